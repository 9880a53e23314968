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

  // The listener once the document is parsed, which is also the post of every later change.
  // It is the one function on the way to the first post, and it is written as an argument so
  // that it stays in parentheses (`npm run page-scripts` keeps them for this file): V8
  // compiles such a function with the script, at start, in place of skimming it then and
  // compiling it at its first call, where that compile would be paid on the way to the first
  // paint, beside the engine's raster threads.
  var posted;
  var started = false;
  var post = whenParsed(function () {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    if (!started) {
      started = true;
      if (document.readyState === "complete") watchWhenIdle();
      else window.addEventListener("load", watchWhenIdle);
    }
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
      // "#" and 3, 4, 6 or 8 hex digits, a colour as most shops write it, which the engine
      // always reads, is its own JSON. Checked by hand, character by character: the page's
      // first regular expression costs more than the rest of this script, and the first
      // question to the engine's CSS parser more still, so that is asked only of the other
      // forms, whose JSON needs escaping.
      var length = content.length;
      var hex = content.charCodeAt(0) === 35 && (length === 4 || length === 5 || length === 7 || length === 9);
      for (var at = 1; hex && at < length; at++) {
        var code = content.charCodeAt(at);
        hex = (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
      }
      if (hex) json = '"' + content + '"';
      else if (!window.CSS || CSS.supports("color", content)) json = JSON.stringify(content);
      else continue;
      color = content;
      break;
    }
    if (color === posted) return;
    posted = color;
    bridge.postMessage(app.messageType + ' 0\n{"color":' + json + "}");
  });

  function whenParsed(listener) {
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", listener);
    else listener();
    return listener;
  }
});
