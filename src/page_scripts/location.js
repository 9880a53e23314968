// The page's half of location, part of the page-start script: in the top document of the
// shop's own site only, `navigator.geolocation` asks the app, which asks the system (the
// system's prompt the first time; approximate location is enough). Frames and other sites
// keep the engine's own, which the app leaves switched off on Android.
//
// - `getCurrentPosition(success, error, options)` posts `location id`, then
//   `{ highAccuracy, maximumAgeMs, timeoutMs }` (a null age or timeout: none), and
//   calls back when the app answers through `window[app.replyName].located(id, answer)`;
//   `answer` is `{ coords, timestamp }` or `{ code, message }` with the standard codes.
// - `watchPosition` asks again every `app.watchIntervalMs` while the page is visible, and
//   calls back with each position that differs from the last; `clearWatch` stops it.
// The app waits out the timeout itself, once the shopper has answered the prompt, as a
// browser does.
//
// The file is one function expression: src/page_scripts/locationScript.ts calls it with the
// app's values, and `npm run page-scripts` minifies it into
// src/page_scripts/pageScripts.generated.ts.
//
// Every page pays for it at its start, so it puts in only a stand-in there: nothing of it is
// set up until the page first reads `navigator.geolocation`, and then before that read returns.
(function (app) {
  // The document's address, not `location` (the first read of `location` or `navigator` makes
  // the engine build it, and the page's own scripts may not need it yet). An http(s) address
  // always has a path, so the origin is followed by "/".
  if (window.top !== window || document.URL.slice(0, app.shopOrigin.length + 1) !== app.shopOrigin + "/") return;

  // What the page's calls need, made at the first read of `navigator.geolocation`: every page
  // pays for the rest of this script at its start, most never ask where the shopper is.
  function geolocationMethods() {
    var answers = {};
    // Numbered from a point of each document's own, so that an answer meant for the document
    // before never settles a request of this one.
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
      var bridge = window.ReactNativeWebView;
      try {
        bridge.postMessage(
          app.messageType + " " + id + "\n" +
            JSON.stringify({
              highAccuracy: Boolean(options.enableHighAccuracy),
              maximumAgeMs: milliseconds(options.maximumAge, 0),
              timeoutMs: milliseconds(options.timeout, null)
            })
        );
      } catch (_error) {
        delete answers[id];
        setTimeout(function () {
          done(null, failure(2, "The app does not listen to this page"));
        }, 0);
      }
    }

    var reply = {
      located: function (id, answer) {
        var done = answers[id];
        if (!done) return;
        delete answers[id];
        if (answer && answer.coords) done(position(answer), null);
        else done(null, failure(answer && answer.code, String(answer && answer.message)));
      }
    };

    function callbacks(success, error) {
      if (typeof success !== "function") throw new TypeError("The success callback is not a function");
      return function (found, failed) {
        if (found) success(found);
        else if (typeof error === "function") error(failed);
      };
    }

    function getCurrentPosition(success, error, options) {
      ask(options, callbacks(success, error));
    }

    var watches = {};
    var nextWatch = 1;
    function watchPosition(success, error, options) {
      var report = callbacks(success, error);
      var watchId = nextWatch++;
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
      return watchId;
    }

    function clearWatch(watchId) {
      clearTimeout(watches[watchId]);
      delete watches[watchId];
    }

    return {
      reply: reply,
      methods: { getCurrentPosition: getCurrentPosition, watchPosition: watchPosition, clearWatch: clearWatch }
    };
  }

  function install(geolocation) {
    if (!geolocation) return;
    var made = geolocationMethods();
    Object.defineProperty(window, app.replyName, { value: made.reply });
    var methods = made.methods;
    Object.keys(methods).forEach(function (name) {
      Object.defineProperty(geolocation, name, { value: methods[name], writable: true, configurable: true });
    });
  }

  // At the page's first read of `navigator` (which sharing's stand-ins may also wait for: each
  // puts the one before back), `geolocation` gets a stand-in of its own, which installs the
  // methods at its first read and leaves the engine's getter, giving the same object, in place.
  function withGeolocation(navigatorObject) {
    var own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(navigatorObject), "geolocation");
    if (!own || !own.get) {
      install(navigatorObject.geolocation);
      return navigatorObject;
    }
    Object.defineProperty(navigatorObject, "geolocation", {
      get: function () {
        delete navigatorObject.geolocation;
        var geolocation = own.get.call(navigatorObject);
        install(geolocation);
        return geolocation;
      },
      enumerable: own.enumerable,
      configurable: true
    });
    return navigatorObject;
  }
  var navigatorProperty = Object.getOwnPropertyDescriptor(window, "navigator");
  if (navigatorProperty && navigatorProperty.get && navigatorProperty.configurable) {
    Object.defineProperty(window, "navigator", {
      get: function () {
        Object.defineProperty(window, "navigator", navigatorProperty);
        return withGeolocation(navigatorProperty.get.call(window));
      },
      enumerable: navigatorProperty.enumerable,
      configurable: true
    });
  } else {
    withGeolocation(navigator);
  }
});
