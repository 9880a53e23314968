// The page's half of printing, part of the page-start script. Neither Android's web view nor
// WKWebView does anything on `window.print()`; in the top document of an https page, and in
// every frame of the same origin (a print library's hidden frame), it hands the app that
// document instead, which opens the system's print dialog:
// - the window's own `beforeprint` listeners run first, so that the page can get ready, and
//   its `afterprint` ones once the document has been copied;
// - the copy is the document as it stands, without its scripts (a `Content-Security-Policy`
//   keeps any left from running), with `<base href>` set to the document's base address so
//   that its pictures and styles load in the app's print view, and in UTF-8;
// - it goes to the app as an HTML file does, in acknowledged pieces through the sharing
//   script's `sendInPieces` on the page global `app.bridgeName` (`print id`, then
//   `{ size }`), one at a time; the app takes it only after a touch it saw itself.
// A frame of another site keeps the engine's own `print()`, which does nothing.
//
// The file is one function expression: src/page_scripts/printScript.ts calls it with the
// app's values, and `npm run page-scripts` minifies it into
// src/page_scripts/pageScripts.generated.ts.
//
// Every page pays for it at its start, so only the top window's print() is put in there. The
// watch for frames is set up at the first print() or at the shopper's first tap: the app
// prints nothing before a touch, and a print library makes its frame in the tap's own click
// handlers, which run after this script's capturing listener. A page that is never tapped
// pays nothing more.
(function (app) {
  // The document's address, not `location`: its first read makes the engine build it.
  if (window.top !== window || document.URL.slice(0, 6) !== "https:") return;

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
  function printWindow(win) {
    if (sending) return;
    var doc = win.document;
    var html;
    win.dispatchEvent(new Event("beforeprint"));
    try {
      html = printableHtml(doc);
    } catch (error) {
      // As the engine's print() would, it never throws into the page (a frame without a document).
      console.error(error);
    } finally {
      win.dispatchEvent(new Event("afterprint"));
    }
    if (html === undefined) return;
    var blob = new Blob([html], { type: "text/html" });
    if (blob.size > app.maxFileBytes) return console.error("The page is larger than " + app.maxFileBytes + " bytes to print");
    var bridge = window[app.bridgeName];
    if (!bridge) return console.error("The app does not listen to this page");
    sending = true;
    bridge
      .sendInPieces(app.messageType, {}, blob)
      .catch(function (error) {
        console.error(error);
      })
      .then(function () {
        sending = false;
      });
  }

  function printerOf(win) {
    return function print() {
      watchFrames();
      printWindow(win);
    };
  }

  // Each frame's window of this origin gets a print() of its own; another site's window
  // refuses to be touched, and keeps the engine's.
  var printers;
  function givePrint(win) {
    if (!win) return;
    try {
      // A frame's own origin (an about:blank or srcdoc frame has its parent's); reading it
      // throws for another site's.
      if (win.origin !== window.origin) return;
      var own = printers.get(win);
      if (own && win.print === own) return;
      own = printerOf(win);
      printers.set(win, own);
      Object.defineProperty(win, "print", { value: own, writable: true, configurable: true });
    } catch (_otherSite) {
      // Another site's frame: nothing of it can be read, and it prints nothing.
    }
  }

  // The top window's, at start, is an assignment: it keeps the engine's attributes of
  // `print` and costs a fraction of a definition or of the checks a frame needs.
  window.print = printerOf(window);

  var watching = false;
  function watchFrames() {
    if (watching) return;
    watching = true;
    try {
      watchFramesNow();
    } catch (error) {
      console.error(error);
    }
  }

  function watchFramesNow() {
    printers = new WeakMap();
    // A frame's document is reached through `contentWindow` (its new document once it loads).
    var frameTypes = [window.HTMLIFrameElement, window.HTMLFrameElement];
    frameTypes.forEach(function (type) {
      var descriptor = type && Object.getOwnPropertyDescriptor(type.prototype, "contentWindow");
      if (!descriptor || !descriptor.get || !descriptor.configurable) return;
      Object.defineProperty(type.prototype, "contentWindow", {
        configurable: true,
        enumerable: descriptor.enumerable,
        get: function () {
          var win = descriptor.get.call(this);
          givePrint(win);
          return win;
        }
      });
    });
    // A frame's load event reaches a capturing listener on the document first (never the
    // window's: load events stop at the document).
    document.addEventListener(
      "load",
      function (event) {
        var target = event.target;
        if (target && (target.tagName === "IFRAME" || target.tagName === "FRAME")) givePrint(target.contentWindow);
      },
      true
    );
    // A frame that prints itself once loaded does so before its load event reaches this
    // document. A frame's first window (its empty initial document) is the one a document of
    // the same origin then gets too, so a frame is given its print() as soon as it is in the page.
    function giveFramesIn(node) {
      if (node.nodeType !== 1) return;
      if (node.tagName === "IFRAME" || node.tagName === "FRAME") return givePrint(node.contentWindow);
      if (node.childElementCount === 0) return;
      var frames = node.querySelectorAll("iframe, frame");
      for (var i = 0; i < frames.length; i++) givePrint(frames[i].contentWindow);
    }
    new MutationObserver(function (records) {
      for (var i = 0; i < records.length; i++) {
        var added = records[i].addedNodes;
        for (var j = 0; j < added.length; j++) giveFramesIn(added[j]);
      }
    }).observe(document, { childList: true, subtree: true });
    // The frames already in the page.
    giveFramesIn(document.documentElement);
  }

  // A click only: a touch or pointer listener on the window costs the engine far more (it
  // tells the compositor), and a print needs the shopper's tap anyway.
  window.addEventListener("click", watchFrames, true);
});
