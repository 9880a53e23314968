// The page's half of printing: `window.print()` in an https page, and in its frames of the same
// origin, hands the app the document to print. The page-side code is src/page_scripts/print.js,
// minified into pageScripts.generated.ts by `npm run page-scripts`; here it is called with the
// app's values.
import { maxFileBytes } from '../platform/pageLimits';
import { printPageScript } from '../page_scripts/pageScripts.generated';
import { pageBridgeName } from '../page_bridge/pageBridgeGlobal';

/** The `type` of the message that opens a document's transfer for print; its pieces follow as a file's do. */
export const printMessageType = 'print';

const values = { messageType: printMessageType, maxFileBytes, bridgeName: pageBridgeName };

/** The page's half of printing, for the page-start script; it catches its own errors. */
export const printScript = `try {
${printPageScript}(${JSON.stringify(values)});
} catch (error) { console.error(error); }`;
