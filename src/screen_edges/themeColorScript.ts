// The page's half of the theme colour that the bands at the screen's edges take. The
// page-side code, and what it posts, is src/page_scripts/themeColor.js, minified into
// pageScripts.generated.ts by `npm run page-scripts`; here it is called with the app's values.
import { themeColorPageScript } from '../page_scripts/pageScripts.generated';

/** The `type` of the message the script posts. */
export const themeColorMessageType = 'themeColor';

/**
 * Page-start script: in the top frame of an https page only, posts `themeColor 0` and
 * `{ color }` once the document is parsed and whenever the colour
 * changes. The app checks what arrives (bandColor.ts): the message comes from the page.
 */
export const themeColorScript = `${themeColorPageScript}(${JSON.stringify({ messageType: themeColorMessageType })});`;
