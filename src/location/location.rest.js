// The rest of location: each request posts `location id`, then `{ doc, highAccuracy, maximumAgeMs,
// timeoutMs }`. The app waits out the timeout itself, from the shopper's answer, as a browser does.
(function (app, core, rest) {
  var answers = {};
  // Numbered from a point of each document's own.
  var nextId = 1 + Math.floor(Math.random() * 1e9);

  function failure(code, message) {
    return { code: code, message: message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }

  function position(answer) {
    var coords = {};
    ["latitude", "longitude", "accuracy", "altitude", "altitudeAccuracy", "heading", "speed"].forEach(function (key) {
      coords[key] = typeof answer.coords[key] === "number" ? answer.coords[key] : null;
    });
    return { coords: coords, timestamp: answer.timestamp };
  }

  // As WebIDL's [Clamp] unsigned long, which the app checks again: a time past the largest
  // (some 49 days) is the largest, and Infinity is none at all.
  function milliseconds(value, none) {
    if (value === undefined) return none;
    var number = Number(value);
    if (number !== number || number <= 0) return 0;
    return isFinite(number) ? Math.min(0xffffffff, Math.floor(number)) : null;
  }

  function ask(options, done) {
    options = options || {};
    var id = nextId++;
    answers[id] = done;
    try {
      core.post(
        app.locationMessageType,
        id,
        JSON.stringify({
          doc: core.docToken,
          highAccuracy: Boolean(options.enableHighAccuracy),
          maximumAgeMs: milliseconds(options.maximumAge, 0),
          timeoutMs: milliseconds(options.timeout, null)
        })
      );
    } catch (_error) {
      delete answers[id];
      setTimeout(function () {
        done(null, failure(2, "The app does not listen"));
      }, 0);
    }
  }

  // The core has checked the answer's token (`_token`).
  rest.located = function (_token, id, answer) {
    var done = answers[id];
    if (!done) return;
    delete answers[id];
    if (answer && answer.coords) done(position(answer), null);
    else done(null, failure(answer && answer.code, String(answer && answer.message)));
  };

  function callbacks(success, error) {
    return function (found, failed) {
      if (found) success(found);
      else if (typeof error === "function") error(failed);
    };
  }

  // Each is called with the page's arguments, and `watchPosition` with the id the page has had.
  rest.getCurrentPosition = function (args) {
    ask(args[2], callbacks(args[0], args[1]));
  };

  var watches = {};
  rest.watchPosition = function (args, watchId) {
    var options = args[2];
    var report = callbacks(args[0], args[1]);
    var last = "";
    watches[watchId] = true;
    function again() {
      if (watches[watchId]) watches[watchId] = setTimeout(poll, app.watchIntervalMs);
    }
    function poll() {
      if (!watches[watchId]) return;
      if (document.visibilityState === "hidden") return again();
      ask(options, function (found, failed) {
        if (!watches[watchId]) return;
        var seen = found ? JSON.stringify(found.coords) : "";
        if (!found || seen !== last) report(found, failed);
        last = seen;
        again();
      });
    }
    poll();
  };

  rest.clearWatch = function (args) {
    var watchId = args[0];
    clearTimeout(watches[watchId]);
    delete watches[watchId];
  };
});
