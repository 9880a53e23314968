// The rest of printing: `window.print()` (print.boot.js) sends a copy of the document to the
// app in the core's pieces, after the page's `beforeprint` and before its `afterprint`, as a
// browser would. The copy has no scripts, a `<base href>` so its pictures load in the print
// view, and UTF-8. A print library's hidden same-origin frame gets a `print()` of its own when
// the page reaches its `contentWindow`; another site's frame (null `contentDocument`) keeps
// the engine's, which does nothing, so reading it never throws on the app's account.
(function (app, core, rest) {
  function first(head, element) {
    head.insertBefore(element, head.firstChild);
  }

  function printableHtml(doc) {
    var root = doc.documentElement.cloneNode(true);
    var gone = root.querySelectorAll('script, noscript, base, meta[charset], meta[http-equiv="content-type" i]');
    for (var i = 0; i < gone.length; i++) gone[i].parentNode.removeChild(gone[i]);
    var head = root.querySelector("head");
    if (!head) {
      head = doc.createElement("head");
      first(root, head);
    }
    var base = doc.createElement("base");
    base.setAttribute("href", doc.baseURI);
    first(head, base);
    var policy = doc.createElement("meta");
    policy.setAttribute("http-equiv", "Content-Security-Policy");
    policy.setAttribute("content", "script-src 'none'");
    first(head, policy);
    var charset = doc.createElement("meta");
    charset.setAttribute("charset", "utf-8");
    first(head, charset);
    return (doc.doctype ? "<!DOCTYPE " + doc.doctype.name + ">" : "") + root.outerHTML;
  }

  var sending = false;
  rest.print = function (win) {
    if (sending) return;
    var html;
    win.dispatchEvent(new Event("beforeprint"));
    try {
      html = printableHtml(win.document);
    } catch (error) {
      // As the engine's print() would, it never throws into the page (a frame without a document).
      console.error(error);
    } finally {
      win.dispatchEvent(new Event("afterprint"));
    }
    if (html === undefined) return;
    var blob = new Blob([html], { type: "text/html" });
    if (blob.size > app.maxFileBytes) return console.error("The page is larger than " + app.maxFileBytes + " bytes to print");
    sending = true;
    core
      .sendInPieces(app.printMessageType, {}, blob)
      .catch(function (error) {
        console.error(error);
      })
      .then(function () {
        sending = false;
      });
  };

  if (window.top !== window) return;
  var printers = new WeakMap();
  function givePrint(win) {
    var own = printers.get(win);
    if (own && win.print === own) return;
    own = function print() {
      rest.print(win);
    };
    printers.set(win, own);
    Object.defineProperty(win, "print", { value: own, writable: true, configurable: true });
  }
  // In a task of its own, after the rest's set-up: the frames' interfaces are built there, and no
  // one task of the app's grows long.
  setTimeout(function () {
    [window.HTMLIFrameElement, window.HTMLFrameElement].forEach(function (type) {
      var proto = type && type.prototype;
      var windowOf = proto && Object.getOwnPropertyDescriptor(proto, "contentWindow");
      var documentOf = proto && Object.getOwnPropertyDescriptor(proto, "contentDocument");
      if (!windowOf || !windowOf.get || !windowOf.configurable || !documentOf || !documentOf.get) return;
      Object.defineProperty(proto, "contentWindow", {
        configurable: true,
        enumerable: windowOf.enumerable,
        get: function () {
          var win = windowOf.get.call(this);
          if (win && documentOf.get.call(this)) givePrint(win);
          return win;
        }
      });
    });
  }, 0);
});
