// The app's side of the page's printing (print.boot.js, print.rest.js).
import { maxFileBytes } from '../platform/pageLimits';

/** The `type` of the message that opens a document's transfer for print; its pieces follow as a file's do. */
export const printMessageType = 'print';

/** What print.rest.js reads. */
export const printRestValues = { printMessageType, maxFileBytes };
