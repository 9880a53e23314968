// What sharing and files put in place at page start, part of the page-start script: every
// page pays for it, on the way to its first paint, so it is only what cannot wait. The rest
// (src/page_scripts/sharing.js) is set up at its first use or once the page is idle:
// - `URL.createObjectURL` / `revokeObjectURL` keep each blob until it is revoked, so that a
//   blob: link the page makes before the rest is set up still has its bytes;
// - `navigator.share` / `navigator.canShare` where the engine has none, so that a page that
//   looks for them while it loads finds them (put in at the page's first read of `navigator`);
// - the object the app's replies call (`shared`, `next`, `sent`, `fetchFile`…), set up at its
//   first read;
// - a click listener in the capture phase, for links to files.
// Each of those calls into the rest, which is set up at that moment if it is not yet.
//
// The file is one function expression: src/page_scripts/sharingScript.ts calls it with the
// app's values and the rest (sharing.js), and `npm run page-scripts` minifies it into
// src/page_scripts/pageScripts.generated.ts.
(function (app, setUpRest) {
  // Only https pages get any of it. The document's address, not `location`: the first read of
  // `location` makes the engine build it, and the page's own scripts may not need it yet.
  if (document.URL.slice(0, 6) !== "https:") return;

  var blobs = new Map();
  var createObjectURL = URL.createObjectURL;
  var revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = createObjectURL.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    blobs.delete(String(url));
    return revokeObjectURL.apply(URL, arguments);
  };

  var rest;
  function theRest() {
    if (!rest) rest = setUpRest(app, blobs);
    return rest;
  }

  // The object the app's replies call is the rest's own: its first read sets the rest up.
  Object.defineProperty(window, app.bridgeName, {
    get: function () {
      return theRest().bridgeApi;
    }
  });

  // A page with its own `navigator.share` keeps it.
  function withShare(navigatorObject) {
    if (!("share" in navigatorObject)) {
      var share = function share(data) {
        return theRest().share(data);
      };
      Object.defineProperty(navigatorObject, "share", { value: share, writable: true, configurable: true });
      if (!("canShare" in navigatorObject)) {
        var canShare = function canShare(data) {
          return theRest().canShare(data);
        };
        Object.defineProperty(navigatorObject, "canShare", { value: canShare, writable: true, configurable: true });
      }
    }
    return navigatorObject;
  }
  // The first read of `navigator` makes the engine build its whole interface, which costs
  // more than all the rest of this script, and most pages read it anyway: the stand-ins go in
  // at the page's own first read, before it returns, and `navigator` is the engine's again.
  var navigatorProperty = Object.getOwnPropertyDescriptor(window, "navigator");
  if (navigatorProperty && navigatorProperty.get && navigatorProperty.configurable) {
    Object.defineProperty(window, "navigator", {
      get: function () {
        Object.defineProperty(window, "navigator", navigatorProperty);
        return withShare(navigatorProperty.get.call(window));
      },
      enumerable: navigatorProperty.enumerable,
      configurable: true
    });
  } else {
    withShare(navigator);
  }

  window.addEventListener(
    "click",
    function (event) {
      theRest().onClick(event);
    },
    true
  );

  // Clicks on links that are not in the page are seen only once the rest is set up: once the
  // page has loaded and has nothing else to do (WebKit has no requestIdleCallback).
  window.addEventListener("load", function () {
    if (window.requestIdleCallback) window.requestIdleCallback(theRest);
    else setTimeout(theRest, 1);
  });
});
