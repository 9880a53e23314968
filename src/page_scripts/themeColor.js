// The page's <meta name="theme-color">, which a phone's browser tints its toolbar with and
// the app gives to the bands at the screen's edges. In the top frame of an https page only,
// it posts `themeColor 0` and `{ color }` (as the bridge's messages go: the type first) once the document is parsed, and again
// whenever the colour changes (a MutationObserver on <head>). `color` is the content of the
// first theme-color meta whose `media` matches (or that has none) and that the engine reads
// as a colour, or null without one. It does nothing else, and nothing without the app's
// bridge. The app checks what arrives (bandColor.ts): the message comes from the page.
//
// The file is one function expression: src/page_scripts/themeColorScript.ts calls it with the
// app's values, and `npm run page-scripts` minifies it into
// src/page_scripts/pageScripts.generated.ts.
(function (app) {
  // A colour as most shops write it, which the engine always reads: asked of the engine's
  // CSS parser, the first question costs more than the rest of this script.
  var hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

  function themeColor() {
    var metas = document.querySelectorAll('meta[name="theme-color" i]');
    for (var i = 0; i < metas.length; i++) {
      var media = metas[i].getAttribute("media");
      if (media && !window.matchMedia(media).matches) continue;
      var content = (metas[i].getAttribute("content") || "").trim();
      if (content && (hexColor.test(content) || !window.CSS || CSS.supports("color", content))) return content;
    }
    return null;
  }

  var posted;
  function post() {
    var color = themeColor();
    if (color === posted) return;
    posted = color;
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(app.messageType + " 0\n" + JSON.stringify({ color: color }));
  }

  // The document's address, not `location`: its first read makes the engine build it.
  if (window.top !== window || document.URL.slice(0, 6) !== "https:") return;

  function start() {
    post();
    if (!document.head) return;
    new MutationObserver(post).observe(document.head, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["name", "content", "media"]
    });
  }

  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
});
