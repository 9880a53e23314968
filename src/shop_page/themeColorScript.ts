// The page's <meta name="theme-color">, which a phone's browser tints its toolbar with and
// the app gives to the bands at the screen's edges. The app checks what arrives
// (bandColor.ts): the message comes from the page.

/** The `type` of the message the script posts. */
export const themeColorMessageType = 'themeColor';

/**
 * Page-start script: in the top frame of an https page only, posts
 * `{ type: "themeColor", color }` once the document is parsed, and again whenever the
 * colour changes (a MutationObserver on <head>). `color` is the content of the first
 * theme-color meta whose `media` matches (or that has none) and that the engine reads as a
 * colour, or null without one. It does nothing else, and nothing without the app's bridge.
 */
export const themeColorScript = `(function () {
if (window.top !== window || location.protocol !== "https:") return;
var posted;
function themeColor() {
  var metas = document.querySelectorAll('meta[name="theme-color" i]');
  for (var i = 0; i < metas.length; i++) {
    var media = metas[i].getAttribute("media");
    if (media && !window.matchMedia(media).matches) continue;
    var content = (metas[i].getAttribute("content") || "").trim();
    if (content && (!window.CSS || CSS.supports("color", content))) return content;
  }
  return null;
}
function post() {
  var color = themeColor();
  if (color === posted) return;
  posted = color;
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: ${JSON.stringify(themeColorMessageType)}, color: color }));
}
function start() {
  post();
  if (document.head) new MutationObserver(post).observe(document.head, { childList: true, subtree: true, attributes: true, attributeFilter: ["name", "content", "media"] });
}
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
else start();
})();`;
