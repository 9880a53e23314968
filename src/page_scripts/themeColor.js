// The page's <meta name="theme-color">, which a phone's browser tints its toolbar with and
// the app gives to the bands at the screen's edges. In the top frame of an https page only,
// it posts `themeColor 0` and `{ color }` (as the bridge's messages go: the type first) once
// the document is parsed, and again whenever the colour changes. `color` is the content of the
// first theme-color meta whose `media` matches (or that has none) and that the engine reads
// as a colour, or null without one. It does nothing else, and nothing without the app's
// bridge. The app checks what arrives (bandColor.ts): the message comes from the page.
//
// Every page pays for it, the first post on the way to the page's first paint, so that post
// does only what it must: the watch for changes (a MutationObserver on <head>) is set up once
// the page has loaded and is idle, reading the colour again then, so that a change made in
// between is posted too.
//
// The file is one function expression: src/page_scripts/themeColorScript.ts calls it with the
// app's values, and `npm run page-scripts` minifies it into
// src/page_scripts/pageScripts.generated.ts.
(function (app) {
  // The document's address, not `location`: its first read makes the engine build it.
  if (window.top !== window || document.URL.slice(0, 6) !== "https:") return;

  // "#" and 3, 4, 6 or 8 hex digits: a colour as most shops write it, which the engine always
  // reads. Checked by hand, character by character: the page's first regular expression costs
  // more than the rest of this script, and the first question to the engine's CSS parser more
  // still, so that is asked only of the other forms.
  function isHexColor(text) {
    var length = text.length;
    if (text.charCodeAt(0) !== 35 || (length !== 4 && length !== 5 && length !== 7 && length !== 9)) return false;
    for (var i = 1; i < length; i++) {
      var code = text.charCodeAt(i);
      if (!((code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102))) return false;
    }
    return true;
  }

  // One function on the way to the first post, as each function's first call compiles it. A
  // hex colour is its own JSON; only the forms the CSS parser read need escaping.
  var posted;
  function post() {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    var color = null;
    var json = "null";
    // The engine's selector matching finds them, the name read without case: walking every
    // meta instead makes an object for each, and shops carry many (descriptions, previews).
    var metas = document.querySelectorAll('meta[name="theme-color" i]');
    for (var i = 0; i < metas.length; i++) {
      var media = metas[i].getAttribute("media");
      if (media && !window.matchMedia(media).matches) continue;
      var content = (metas[i].getAttribute("content") || "").trim();
      if (!content) continue;
      if (isHexColor(content)) json = '"' + content + '"';
      else if (!window.CSS || CSS.supports("color", content)) json = JSON.stringify(content);
      else continue;
      color = content;
      break;
    }
    if (color === posted) return;
    posted = color;
    bridge.postMessage(app.messageType + ' 0\n{"color":' + json + "}");
  }

  // Read again before watching: nothing runs between that read and the observer's start.
  function watch() {
    post();
    if (!document.head) return;
    new MutationObserver(post).observe(document.head, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["name", "content", "media"]
    });
  }

  // WebKit has no requestIdleCallback.
  function watchWhenIdle() {
    if (window.requestIdleCallback) window.requestIdleCallback(watch);
    else setTimeout(watch, 1);
  }

  function start() {
    if (!window.ReactNativeWebView) return;
    post();
    if (document.readyState === "complete") watchWhenIdle();
    else window.addEventListener("load", watchWhenIdle);
  }

  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
});
