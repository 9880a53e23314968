// The page's half of printing: `window.print()` in an https page, and in its frames of the same
// origin, hands the app the document to print. The page-side code is src/page_scripts/print.js,
// minified into pageScripts.generated.ts by `npm run page-scripts`; here it is called with the
// app's values.
import { maxFileBytes, maxLabelChars } from '../platform/pageLimits';
import { printPageScript } from './pageScripts.generated';

/** The `type` of a document to print that the script posts: the fields of a file. */
export const printMessageType = 'print';

const values = { messageType: printMessageType, maxFileBytes, maxLabelChars };

/** The page's half of printing, for the page-start script; it catches its own errors. */
export const printScript = `try {
${printPageScript}(${JSON.stringify(values)});
} catch (error) { console.error(error); }`;
