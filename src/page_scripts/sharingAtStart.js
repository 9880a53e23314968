// What sharing and files put in place at page start, part of the page-start script: every
// page pays for it, on the way to its first paint, so it is only what cannot wait for the
// app. The rest (src/page_scripts/sharing.js) is not in the page's text: at its first use,
// or once the page has loaded and is idle, the page asks the app for it (`sharingRest 0`,
// an empty body) and the app runs it in the page, where it calls `setUp` on the bridge
// object below. What must be here from the start:
// - `URL.createObjectURL` / `revokeObjectURL` keep each blob until it is revoked, so that a
//   blob: link the page makes before the rest is there still has its bytes;
// - `navigator.share` / `navigator.canShare` where the engine has none, so that a page that
//   looks for them while it loads finds them (put in at the page's first read of
//   `navigator`); `canShare` answers at once, so the check of what can be shared is here;
// - the object the app's replies call (`shared`, `next`, `sent`, `fetchFile`…), whose calls
//   wait for the rest;
// - a click listener in the capture phase, for links to files: the default action must be
//   stopped in the click's own task. At the first click it also wraps `HTMLAnchorElement`'s
//   `click` / `dispatchEvent`, so that a link that is not in the page, clicked by the
//   button the shopper tapped, is seen too.
// Calls made before the rest arrives wait for it: a share's promise settles as before, a
// file's bytes are sent once the rest is there.
//
// The file is one function expression of the app's values: src/page_scripts/sharingScript.ts
// calls it, and `npm run page-scripts` minifies it into src/page_scripts/pageScripts.generated.ts.
(function (app) {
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

  // The rest once the app has run it here, and the calls that wait for it meanwhile.
  var rest;
  var waiting = [];
  var asked = false;
  var retries = 0;
  var retrying = false;
  /**
   * Asks the app for the rest. Android's app may drop what a document posts before the
   * engine has told it of that document: while calls wait, it asks again a second later,
   * twice at most (iOS keeps such posts until the page is shown, up to a few: no more).
   * (No clock: the first `Date.now()` of a page costs more than the rest of this.)
   */
  function ask() {
    if (rest) return;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== "function") return console.error("The app does not listen to this page");
    asked = true;
    bridge.postMessage(app.sharingRestMessageType + " 0\n{}");
    if (waiting.length && !retrying && retries < 2) {
      retrying = true;
      setTimeout(function () {
        retrying = false;
        retries++;
        if (waiting.length) ask();
      }, 1000);
    }
  }
  function withRest(call) {
    if (rest) return call(rest);
    waiting.push(call);
    ask();
  }
  /**
   * What the app's script runs: the rest's set-up, called with what it shares with this part.
   * Once only, and only where the page asked for it, unless the app says it runs it unasked
   * (an attachment it asks the page to fetch).
   */
  function setUp(setUpRest, unasked) {
    if (rest || (!asked && !unasked)) return;
    rest = setUpRest(app, shareable);
    watchAnchors();
    var calls = waiting.splice(0);
    for (var i = 0; i < calls.length; i++) {
      try {
        calls[i](rest);
      } catch (error) {
        console.error(error);
      }
    }
  }

  // The object the app's replies call, and the page's other scripts (print) use: each call
  // is the rest's own, once it is there.
  var bridgeApi;
  function forwarding(name) {
    return function () {
      var args = arguments;
      return new Promise(function (resolve) {
        withRest(function (theRest) {
          resolve(theRest.bridgeApi[name].apply(theRest.bridgeApi, args));
        });
      });
    };
  }
  Object.defineProperty(window, app.bridgeName, {
    get: function () {
      if (!bridgeApi) {
        bridgeApi = { setUp: setUp };
        ["shared", "next", "sent", "sendInPieces", "fetchFile"].forEach(function (name) {
          bridgeApi[name] = forwarding(name);
        });
      }
      return bridgeApi;
    }
  });

  // Web Share, where the engine has none: what a title, a text and an http(s) address make,
  // or null when there is nothing the app shares.
  function shareable(data) {
    if (data === null || typeof data !== "object") return null;
    if (data.files !== undefined && data.files !== null && data.files.length > 0) return null;
    var content = {};
    var any = false;
    ["title", "text"].forEach(function (key) {
      if (data[key] === undefined) return;
      content[key] = String(data[key]);
      any = true;
    });
    if (data.url !== undefined) {
      var url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch (_error) {
        return null;
      }
      if (url.protocol !== "https:" && url.protocol !== "http:") return null;
      content.url = url.href;
      any = true;
    }
    if (!any) return null;
    var maxText = app.maxShareTextChars;
    if ((content.title || "").length > maxText || (content.text || "").length > maxText) return null;
    if ((content.url || "").length > app.maxUrlChars) return null;
    return content;
  }

  // A page with its own `navigator.share` keeps it.
  function withShare(navigatorObject) {
    if (!("share" in navigatorObject)) {
      var share = function share(data) {
        // The page's tap counts when it shares, not when the rest has come.
        var active = !!(navigator.userActivation && navigator.userActivation.isActive);
        if (rest) return rest.share(data, active);
        return new Promise(function (resolve, reject) {
          // As a share the app never answers: the rest may never come (the app has gone).
          var timer = setTimeout(function () {
            waiting.splice(waiting.indexOf(go), 1);
            reject(new DOMException("The share was not completed", "AbortError"));
          }, app.shareReplyTimeoutMs);
          function go(theRest) {
            clearTimeout(timer);
            resolve(theRest.share(data, active));
          }
          withRest(go);
        });
      };
      Object.defineProperty(navigatorObject, "share", { value: share, writable: true, configurable: true });
      if (!("canShare" in navigatorObject)) {
        var canShare = function canShare(data) {
          return shareable(data) !== null;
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

  // Links to files: a click on a link with `download` whose address is `blob:` or `data:`, or
  // a file of the page's own site. Its default action is stopped here, and its bytes go to the
  // app once the rest is there. The page's own fetch carries the shopper's whole session (a
  // cookie of a path or a port too), and the link names the file; Android's download manager
  // would fetch it again with neither.
  function isFileLink(link) {
    if (!link || !link.hasAttribute("download")) return false;
    return /^(blob|data):/i.test(link.href) || (/^https:/i.test(link.href) && link.origin === location.origin);
  }
  function onClick(event) {
    var target = event.target;
    var link = target && target.closest ? target.closest("a[download]") : null;
    if (!isFileLink(link)) return;
    event.preventDefault();
    var href = link.href;
    var name = link.getAttribute("download") || "";
    // A blob: address is often revoked right after its click, before its bytes could be read:
    // `blobs` holds the blob behind each address from its making until it is revoked.
    var kept = blobs.get(href);
    withRest(function (theRest) {
      theRest.sendLink(href, name, kept);
    });
  }

  // A link that is not in the page sends its click to itself alone; a click event the page
  // makes itself is not cancelable unless it says so, and the engine would then download the
  // file too, beside the one the app is handed. `click` and `dispatchEvent` are wrapped at
  // the first click (before the page's own handlers, which may click such a link) or when the
  // rest is set up, whichever comes first.
  var anchorsWatched = false;
  function watchAnchors() {
    if (anchorsWatched) return;
    anchorsWatched = true;
    var anchor = HTMLAnchorElement.prototype;
    anchor.click = alsoWhenDetached(anchor.click);
    anchor.dispatchEvent = alsoWhenDetached(cancelableClicks(anchor.dispatchEvent));
  }
  function alsoWhenDetached(original) {
    return function () {
      if (this.isConnected) return original.apply(this, arguments);
      this.addEventListener("click", onClick);
      try {
        return original.apply(this, arguments);
      } finally {
        this.removeEventListener("click", onClick);
      }
    };
  }
  // Such a click on a file link is sent as a cancelable copy.
  function cancelableClicks(original) {
    return function (event) {
      if (!(event instanceof MouseEvent) || event.type !== "click" || event.cancelable || !isFileLink(this)) {
        return original.apply(this, arguments);
      }
      var init = { cancelable: true };
      ["bubbles", "composed", "view", "detail", "screenX", "screenY", "clientX", "clientY", "ctrlKey", "shiftKey",
        "altKey", "metaKey", "button", "buttons", "relatedTarget"].forEach(function (field) {
        init[field] = event[field];
      });
      original.call(this, new MouseEvent("click", init));
      return true;
    };
  }

  window.addEventListener(
    "click",
    function (event) {
      watchAnchors();
      onClick(event);
    },
    true
  );

  // Clicks on links that are not in the page, with no click before them, are seen once the
  // rest is set up: asked for once the page has loaded and has nothing else to do (WebKit
  // has no requestIdleCallback).
  window.addEventListener("load", function () {
    if (window.requestIdleCallback) window.requestIdleCallback(ask);
    else setTimeout(ask, 1);
  });
});
