import { processColor } from 'react-native';

// The page's <meta name="theme-color">, both ends of its message: the page-start script
// that tells the app, and the check of what arrives. A phone's browser tints its toolbar
// with that colour; the app gives it to the bands at the screen's edges.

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
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ type: "themeColor", color: color }));
}
function start() {
  post();
  if (document.head) new MutationObserver(post).observe(document.head, { childList: true, subtree: true, attributes: true, attributeFilter: ["name", "content", "media"] });
}
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
else start();
})();`;

/** Longer than any colour a page writes by hand; the rest is not parsed. */
export const maxThemeColorLength = 64;

/**
 * The colour for the bands from a page's theme colour, which is outside input: a CSS
 * colour that React Native can draw (hex, rgb(a), hsl(a), hwb, a named colour), within
 * the length cap, as an opaque `#rrggbb` over `background`. Anything else (null, another
 * type, a `var()`, a system colour, text too long) gives `background`.
 */
export function bandColorOf(color: unknown, background: string): string {
  if (typeof color !== 'string' || color.length > maxThemeColorLength) return background;
  // CSS colours are case-insensitive; React Native's parser reads lower case.
  const argb = drawable(color.trim().toLowerCase());
  if (argb === undefined) return background;
  const under = drawable(background) ?? 0xff000000;
  const alpha = (argb >>> 24) / 255;
  const channel = (shift: number) => {
    const over = (argb >>> shift) & 0xff;
    const base = (under >>> shift) & 0xff;
    return Math.round(over * alpha + base * (1 - alpha));
  };
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/** React Native's own parse: 0xAARRGGBB, unsigned; undefined for what it cannot draw. */
function drawable(color: string): number | undefined {
  const processed = processColor(color);
  return typeof processed === 'number' ? processed >>> 0 : undefined;
}
