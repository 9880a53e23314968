// Sharing's part of the bootstrap, only what cannot wait for the rest (sharing.rest.js): blobs kept
// until revoked, `canShare`'s answer, and a file link's click, stopped in its own task.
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

  // The page's own fetch carries the shopper's whole session and the link's name; Android's
  // download manager would fetch the file again with neither.
  function isFileLink(link) {
    if (!link || !link.hasAttribute("download")) return false;
    // The page is https (the core runs nowhere else), so a link of its own origin is https too.
    return /^(blob|data):/i.test(link.href) || link.origin === location.origin;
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

  // A link outside the page sends its click to itself alone, so `click` is wrapped at the first
  // click (before the page's handlers) or when the rest comes, which wraps `dispatchEvent` too.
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
