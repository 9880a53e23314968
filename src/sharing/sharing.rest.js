// The rest of sharing (sharing.boot.js holds what a page needs from its start):
// - `navigator.share` where the engine has none (Android's web view), for a title, a text and
//   an http(s) address; `canShare({ files })` is false, so pages fall back to a download;
// - a clicked link to a file (`download`, `blob:`, `data:`, or the shop's own file): its bytes
//   go to the share sheet, in the core's pieces (`core.sendInPieces`, page_bridge/core.rest.js);
// - `fetchFile(url)`, which the app runs on iOS for an attachment WebKit would download.
(function (app, core, rest) {
  // What the app's replies call: `shared` answers a share and `fetchFile` asks for an
  // attachment (a file's pieces are the core's, core.rest.js).
  var replies = {};
  // Each document numbers its shares from a point of its own, so that a reply the app sends
  // for the document before never settles a share of this one.
  var nextId = 1 + Math.floor(Math.random() * 1e9);
  /** `error`: null once shared, else the name of the DOMException the share rejects with. */
  rest.shared = function (id, error) {
    var reply = replies[id];
    if (reply) reply(error);
  };
  rest.fetchFile = function (url) {
    // The shop's own cookies go with it; another site's file needs none of them, and is
    // readable when that site allows any origin.
    fetch(url, { credentials: "same-origin" })
      .then(function (response) {
        if (!response.ok) throw new Error("The file at " + url + " answered " + response.status);
        var disposition = response.headers.get("Content-Disposition") || "";
        return response.blob().then(function (blob) {
          return sendFile(blob, segmentOf(response.url || url), disposition);
        });
      })
      .catch(function (error) {
        console.error(error);
      });
  };
  // The standard's errors, by the name the app answers with.
  var shareErrors = {
    AbortError: "The share was not completed",
    NotAllowedError: "Sharing needs a tap on the page",
    InvalidStateError: "A share is already in progress",
    DataError: "The app could not share this"
  };

  var sharing = false;
  /** `active`: whether the page had the shopper's activation when it called `navigator.share`. */
  function share(data, active) {
    return new Promise(function (resolve, reject) {
      if (sharing) throw new DOMException("A share is already in progress", "InvalidStateError");
      if (!active) {
        throw new DOMException("Sharing needs a tap on the page", "NotAllowedError");
      }
      var shared = core.shareable(data);
      if (!shared) throw new TypeError("Nothing here can be shared: a title, a text or an http(s) url");
      var id = nextId++;
      var timer = setTimeout(function () {
        finish("AbortError");
      }, app.shareReplyTimeoutMs);
      function finish(error) {
        delete replies[id];
        clearTimeout(timer);
        sharing = false;
        if (!error) resolve();
        else reject(new DOMException(shareErrors[error] || shareErrors.AbortError, shareErrors[error] ? error : "AbortError"));
      }
      replies[id] = finish;
      sharing = true;
      try {
        core.post(app.shareMessageType, id, JSON.stringify(shared));
      } catch (_error) {
        finish("AbortError");
      }
    });
  }

  /** A file for the share sheet. */
  function sendFile(blob, name, disposition) {
    var maxLabel = app.maxLabelChars;
    return core.sendInPieces(app.fileMessageType, {
      name: name.slice(0, maxLabel),
      mimeType: blob.type.slice(0, maxLabel),
      disposition: disposition.slice(0, maxLabel)
    }, blob);
  }

  /** The last segment of an address's path, unescaped where it can be. */
  function segmentOf(url) {
    var segment = new URL(url).pathname.split("/").pop() || "";
    try {
      return decodeURIComponent(segment);
    } catch (_notAnEscape) {
      // A "%" that is no escape: the name as it stands.
      return segment;
    }
  }

  /**
   * The file behind a link's `href`: `kept`, the blob it was made of, or what its address
   * reads. As in a browser, Content-Disposition's name comes before the link's `download`,
   * and the address's last segment names a file that neither names.
   */
  function sendLink(href, name, kept) {
    var file = kept
      ? Promise.resolve({ blob: kept, name: name, disposition: "" })
      : fetch(href).then(function (response) {
          if (!response.ok) throw new Error("The file at " + href + " answered " + response.status);
          return response.blob().then(function (blob) {
            var disposition = response.headers.get("Content-Disposition") || "";
            // A `data:` address names nothing; its file is "download", as in a browser.
            var named = name || (/^https:/i.test(href) ? segmentOf(response.url || href) : "");
            return { blob: blob, name: named, disposition: disposition };
          });
        });
    file
      .then(function (found) {
        return sendFile(found.blob, found.name, found.disposition);
      })
      .catch(function (error) {
        console.error(error);
      });
  }

  rest.share = share;
  rest.sendLink = sendLink;
  // A click event the page sends to a file link is not cancelable unless the page says so,
  // and the engine would then download the file too: such a click goes as a cancelable copy,
  // to a link not in the page too.
  core.fileLinks.watch();
  var anchor = HTMLAnchorElement.prototype;
  var dispatchEvent = anchor.dispatchEvent;
  anchor.dispatchEvent = core.fileLinks.alsoWhenDetached(function (event) {
    if (!(event instanceof MouseEvent) || event.type !== "click" || event.cancelable || !core.fileLinks.isFileLink(this)) {
      return dispatchEvent.apply(this, arguments);
    }
    var init = { cancelable: true };
    ["bubbles", "composed", "view", "detail", "screenX", "screenY", "clientX", "clientY", "ctrlKey", "shiftKey",
      "altKey", "metaKey", "button", "buttons", "relatedTarget"].forEach(function (field) {
      init[field] = event[field];
    });
    dispatchEvent.call(this, new MouseEvent("click", init));
    return true;
  });
});
