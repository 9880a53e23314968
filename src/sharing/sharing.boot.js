// Sharing's part of the page-start bootstrap: only what cannot wait for the rest.
// - `URL.createObjectURL` / `revokeObjectURL` keep each blob until it is revoked, so that a
//   blob: link the page makes before the rest is there still has its bytes;
// - `navigator.share` / `navigator.canShare` where the engine has none; `canShare` answers
//   at once, so the check of what can be shared is here;
// - a click listener in the capture phase for links to files (`download`, a `blob:` or
//   `data:` address, or a file of the page's own site): their default action must be stopped in the click's own task. At the
//   first click it also wraps `HTMLAnchorElement`'s `click` / `dispatchEvent`, so that a link
//   that is not in the page, clicked by the button the shopper tapped, is seen too.
// A share or a file made before the rest comes waits for it (sharing.rest.js).
(function (app, core) {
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

  // What a title, a text and an http(s) address make, or null when there is nothing the app shares.
  function shareable(data) {
    if (!data || typeof data !== "object" || (data.files && data.files.length)) return null;
    var content = {};
    var any = false;
    var tooLong = false;
    ["title", "text", "url"].forEach(function (key) {
      if (data[key] === undefined) return;
      content[key] = String(data[key]);
      any = true;
      if (content[key].length > app.maxShareTextChars) tooLong = true;
    });
    if (content.url !== undefined) {
      try {
        var url = new URL(content.url, document.baseURI);
      } catch (_error) {
        return null;
      }
      // No regular expression: a page's first costs more than the rest of this check.
      if ((url.protocol !== "https:" && url.protocol !== "http:") || url.href.length > app.maxUrlChars) return null;
      content.url = url.href;
    }
    return any && !tooLong ? content : null;
  }
  core.shareable = shareable;

  // On `Navigator.prototype`, so that `navigator` is not built before the page reads it. A page
  // whose engine has its own `navigator.share` keeps it.
  var navigatorType = Navigator.prototype;
  if (!("share" in navigatorType)) {
    navigatorType.share = function share(data) {
      // The page's tap counts when it shares, not when the rest has come.
      var active = !!(navigator.userActivation && navigator.userActivation.isActive);
      return new Promise(function (resolve) {
        core.withRest(function (rest) {
          resolve(rest.share(data, active));
        });
      });
    };
    if (!("canShare" in navigatorType)) {
      navigatorType.canShare = function canShare(data) {
        return shareable(data) !== null;
      };
    }
  }

  // The page's own fetch of a file of its site carries the shopper's whole session (a cookie
  // of a path or a port too), and the link names the file; Android's download manager would
  // fetch it again with neither.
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
    // A blob: address is often revoked right after its click, before its bytes could be read.
    var kept = blobs.get(href);
    core.withRest(function (rest) {
      rest.sendLink(href, name, kept);
    });
  }

  // A link that is not in the page sends its click to itself alone: `click` is wrapped at the
  // first click, before the page's own handlers, which may click such a link, or when the rest
  // comes (which wraps `dispatchEvent` too).
  var anchorsWatched = false;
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
  function watchAnchors() {
    if (anchorsWatched) return;
    anchorsWatched = true;
    var anchor = HTMLAnchorElement.prototype;
    anchor.click = alsoWhenDetached(anchor.click);
  }
  core.fileLinks = { isFileLink: isFileLink, alsoWhenDetached: alsoWhenDetached, watch: watchAnchors };

  window.addEventListener(
    "click",
    function (event) {
      watchAnchors();
      onClick(event);
    },
    true
  );
});
