// The page's <meta name="theme-color">, which a phone's browser tints its toolbar with and
// the app gives to the bands at the screen's edges. The app checks what arrives
// (bandColor.ts): the message comes from the page. The page-side code is
// src/page_scripts/themeColor.js, minified into pageScripts.generated.ts by
// `npm run page-scripts`; here it is called with the app's values.
import { themeColorPageScript } from './pageScripts.generated';

/** The `type` of the message the script posts. */
export const themeColorMessageType = 'themeColor';

/**
 * Page-start script: in the top frame of an https page only, posts
 * `{ type: "themeColor", color }` once the document is parsed, and again whenever the
 * colour changes (a MutationObserver on <head>). `color` is the content of the first
 * theme-color meta whose `media` matches (or that has none) and that the engine reads as a
 * colour, or null without one. It does nothing else, and nothing without the app's bridge.
 */
export const themeColorScript = `${themeColorPageScript}(${JSON.stringify({ messageType: themeColorMessageType })});`;
