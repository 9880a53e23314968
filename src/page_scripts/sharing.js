// The page's half of sharing and files. It runs in the top document only (the library
// injects page-start scripts there) and talks to the app through the library's
// `window.ReactNativeWebView.postMessage`, looked up when it is needed:
// - `navigator.share` / `navigator.canShare` where the engine has none (Android's web view),
//   as the Web Share standard defines them, for a title, a text and an http(s) address;
//   files are not shared this way, so `canShare({ files })` is false and pages fall back to
//   a download;
// - a click on a link with `download` whose address is `blob:` or `data:` (a tap, or the
//   page's own `a.click()` or `dispatchEvent`, on a link in the page or not): its bytes go to
//   the app, which hands them to the share sheet, and the page stays where it is;
// - `fetchFile(url)`, which the app runs on iOS for an attachment WebKit would download:
//   fetched by the page, with the shopper's session, and handed over the same way.
// To see those clicks it wraps `HTMLAnchorElement`'s `click` / `dispatchEvent` (for links
// that are not in the page), and takes the default action of a download click in the capture
// phase. It hides nothing else.
//
// What must be there from the start is sharingAtStart.js: it keeps the page's blobs, stands
// in for what is here until it is first used, and sets this up then or once the page is
// idle. The file is one function expression of the app's values (the caps, the message
// types, the bridge's name) and those blobs, returning what the stand-ins call;
// `npm run page-scripts` minifies it into src/page_scripts/pageScripts.generated.ts.
(function (app, blobs) {
  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== "function") throw new Error("The app does not listen to this page");
    bridge.postMessage(JSON.stringify(message));
  }

  // What the app's replies call: `shared` answers a share, `fetchFile` asks for an attachment.
  var replies = {};
  // Each document numbers its shares from a point of its own, so that a reply the app sends
  // for the document before never settles a share of this one.
  var nextId = 1 + Math.floor(Math.random() * 1e9);
  var bridgeApi = {
    shared: function (id, ok) {
      var reply = replies[id];
      if (reply) reply(ok);
    },
    fetchFile: function (url) {
      // The shop's own cookies go with it; another site's file needs none of them, and is
      // readable when that site allows any origin.
      fetch(url, { credentials: "same-origin" })
        .then(function (response) {
          if (!response.ok) throw new Error("The file at " + url + " answered " + response.status);
          var disposition = response.headers.get("Content-Disposition") || "";
          var segment = new URL(response.url || url).pathname.split("/").pop() || "";
          var name = segment;
          try {
            name = decodeURIComponent(segment);
          } catch (_notAnEscape) {
            // A "%" that is no escape: the name as it stands.
          }
          return response.blob().then(function (blob) {
            sendFile(blob, name, disposition);
          });
        })
        .catch(function (error) {
          console.error(error);
        });
    }
  };
  // Web Share, where the engine has none.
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

  var sharing = false;
  function share(data) {
    return new Promise(function (resolve, reject) {
      if (sharing) throw new DOMException("A share is already in progress", "InvalidStateError");
      if (!(navigator.userActivation && navigator.userActivation.isActive)) {
        throw new DOMException("Sharing needs a tap on the page", "NotAllowedError");
      }
      var shared = shareable(data);
      if (!shared) throw new TypeError("Nothing here can be shared: a title, a text or an http(s) url");
      var id = nextId++;
      var timer = setTimeout(function () {
        finish(false);
      }, app.shareReplyTimeoutMs);
      function finish(ok) {
        delete replies[id];
        clearTimeout(timer);
        sharing = false;
        if (ok) resolve();
        else reject(new DOMException("The share was not completed", "AbortError"));
      }
      replies[id] = finish;
      sharing = true;
      shared.type = app.shareMessageType;
      shared.id = id;
      try {
        post(shared);
      } catch (_error) {
        finish(false);
      }
    });
  }

  function canShare(data) {
    return shareable(data) !== null;
  }

  // One file is read at a time, as the app takes one at a time.
  var reading = false;
  function sendFile(blob, name, disposition) {
    var maxLabel = app.maxLabelChars;
    if (blob.size > app.maxFileBytes) throw new Error("The file " + name + " is larger than " + app.maxFileBytes + " bytes");
    if (reading) throw new Error("The file " + name + " came while another was being read");
    reading = true;
    var reader = new FileReader();
    reader.onloadend = function () {
      reading = false;
    };
    reader.onload = function () {
      var dataUrl = String(reader.result);
      try {
        post({
          type: app.fileMessageType,
          name: name.slice(0, maxLabel),
          mimeType: blob.type.slice(0, maxLabel),
          disposition: disposition.slice(0, maxLabel),
          base64: dataUrl.slice(dataUrl.indexOf(",") + 1)
        });
      } catch (error) {
        console.error(error);
      }
    };
    reader.onerror = function () {
      console.error(reader.error);
    };
    reader.readAsDataURL(blob);
  }

  function onClick(event) {
    var target = event.target;
    var link = target && target.closest ? target.closest("a[download]") : null;
    if (!link || !/^(blob|data):/i.test(link.href)) return;
    event.preventDefault();
    var href = link.href;
    var name = link.getAttribute("download") || "";
    // A blob: address is often revoked right after its click, before its bytes could be read:
    // `blobs` holds the blob behind each address from its making until it is revoked.
    var kept = blobs.get(href);
    var file = kept
      ? Promise.resolve(kept)
      : fetch(href).then(function (response) {
          return response.blob();
        });
    file
      .then(function (blob) {
        sendFile(blob, name, "");
      })
      .catch(function (error) {
        console.error(error);
      });
  }
  // A link that is not in the page sends its click to itself alone.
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
  var anchor = HTMLAnchorElement.prototype;
  anchor.click = alsoWhenDetached(anchor.click);
  anchor.dispatchEvent = alsoWhenDetached(anchor.dispatchEvent);

  return { shared: bridgeApi.shared, fetchFile: bridgeApi.fetchFile, share: share, canShare: canShare, onClick: onClick };
});
