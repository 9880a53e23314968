// The rest's shared core: `core.sendInPieces`, which any feature's part uses to send a document
// (a file, a page to print), so that no room's part needs another's. The app asks for each
// piece (`next`), so that no message holds its thread for long, and says how it went (`sent`).
(function (app, core, rest) {
  var transfers = {};
  // Each document numbers its transfers from a point of its own, so that a reply the app sends
  // for the document before never moves a transfer of this one.
  var nextId = 1 + Math.floor(Math.random() * 1e9);
  rest.next = function (id, index) {
    var transfer = transfers[id];
    if (transfer) transfer.next(index);
  };
  /** `error`: null once the app has handed the document on, else why it did not. */
  rest.sent = function (id, error) {
    var transfer = transfers[id];
    if (transfer) transfer.end(error);
  };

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
  core.sendInPieces = function (type, fields, blob) {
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
  };
});
