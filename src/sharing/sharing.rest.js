// The rest of sharing, sent by the app when the page asks (sharing.boot.js holds what the page
// needs from its start). It talks to the app through the core's `post`:
// - `navigator.share` where the engine has none (Android's web view), as the Web Share
//   standard defines it, for a title, a text and an http(s) address; files are not shared
//   this way (`canShare({ files })` is false), so pages fall back to a download;
// - the bytes of a link to a file (`download`, a `blob:` or `data:` address, or a file of the
//   page's own site) that the bootstrap saw clicked: they go to the app, which hands them to
//   the share sheet;
// - `fetchFile(url)`, which the app runs on iOS for an attachment WebKit would download:
//   fetched by the page, with the shopper's session, and handed over the same way.
// Every message is a line `type id` (the type first, so that the app can check it, its size
// and its sender before it parses anything) and then its body. A file travels in
// acknowledged pieces (`sendInPieces`, which print uses too): an opening message with its
// name, type and size, then pieces of base64 that the app asks for one at a time, each a
// whole number of quads, so that no message holds the app's thread for long.
(function (app, core, rest) {
  // What the app's replies call: `shared` answers a share, `next` asks for a file's next
  // piece, `sent` says how a file went, and `fetchFile` asks for an attachment.
  var replies = {};
  var transfers = {};
  // Each document numbers its shares from a point of its own, so that a reply the app sends
  // for the document before never settles a share of this one.
  var nextId = 1 + Math.floor(Math.random() * 1e9);
  /** `error`: null once shared, else the name of the DOMException the share rejects with. */
  rest.shared = function (id, error) {
    var reply = replies[id];
    if (reply) reply(error);
  };
  rest.next = function (id, index) {
    var transfer = transfers[id];
    if (transfer) transfer.next(index);
  };
  /** `error`: null once the app has handed the file on, else why it did not. */
  rest.sent = function (id, error) {
    var transfer = transfers[id];
    if (transfer) transfer.end(error);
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

  /** The base64 of `blob`, read without the data: URL's prefix. */
  function readBase64(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var dataUrl = String(reader.result);
        resolve(dataUrl.slice(dataUrl.indexOf(",") + 1));
      };
      reader.onerror = function () {
        reject(reader.error);
      };
      reader.readAsDataURL(blob);
    });
  }

  // One transfer at a time, as the app takes one at a time.
  var sending = false;
  /**
   * Sends `blob` to the app: the message `type` opens the transfer with `fields` and the
   * blob's size, then each piece the app asks for (`filePiece id index`, base64) follows.
   * Resolves once the app has handed it on (a file to the share sheet); rejects if the app
   * refuses it, gives up on it, or stops answering.
   */
  function sendInPieces(type, fields, blob) {
    return new Promise(function (resolve, reject) {
      if (!(blob instanceof Blob)) throw new TypeError("Only a Blob is sent in pieces");
      if (blob.size > app.maxFileBytes) throw new Error("The file is larger than " + app.maxFileBytes + " bytes");
      if (sending) throw new Error("Another file is on its way to the app");
      sending = true;
      var id = nextId++;
      var timer;
      function wait() {
        clearTimeout(timer);
        timer = setTimeout(function () {
          end("the app stopped answering");
        }, app.pieceReplyTimeoutMs);
      }
      function end(error) {
        if (!transfers[id]) return;
        delete transfers[id];
        clearTimeout(timer);
        sending = false;
        if (error) reject(new Error("The file did not reach the app: " + error));
        else resolve();
      }
      transfers[id] = {
        next: function (index) {
          var start = index * app.filePieceBytes;
          // One past the last piece: everything is in, and the app answers once it has
          // handed the file on (the shopper may take their time in the sheet).
          if (index === Math.ceil(blob.size / app.filePieceBytes)) return clearTimeout(timer);
          if (!(index >= 0) || start >= blob.size) return end("the app asked for piece " + index);
          wait();
          readBase64(blob.slice(start, start + app.filePieceBytes))
            .then(function (base64) {
              if (transfers[id]) core.post(app.filePieceMessageType, id + " " + index, base64);
            })
            .catch(function (error) {
              end(String(error));
            });
        },
        end: end
      };
      var opening = {};
      for (var key in fields) opening[key] = fields[key];
      opening.size = blob.size;
      wait();
      try {
        core.post(type, id, JSON.stringify(opening));
      } catch (error) {
        end(String(error));
      }
    });
  }

  /** A file for the share sheet. */
  function sendFile(blob, name, disposition) {
    var maxLabel = app.maxLabelChars;
    return sendInPieces(app.fileMessageType, {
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

  rest.sendInPieces = sendInPieces;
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
