// The page's half of sharing and files, part of the page-start script: `navigator.share`
// where the engine has none, `blob:` and `data:` downloads, and attachments the app asks the
// page to fetch. The page-side code is src/page_scripts/sharingAtStart.js, what every page
// runs at its start, and src/page_scripts/sharing.js, the rest, which it sets up at first use
// or once the page is idle; both are minified into pageScripts.generated.ts by
// `npm run page-scripts`. Here they are called with the app's values.
import { sharingAtStartPageScript, sharingPageScript } from './pageScripts.generated';
import {
  filePieceBytes,
  maxFileBytes,
  maxLabelChars,
  maxShareTextChars,
  maxUrlChars,
  pieceReplyTimeoutMs,
  shareReplyTimeoutMs,
} from '../platform/pageLimits';

/** The `type` of a share the script posts. */
export const shareMessageType = 'share';

/** The `type` of the message that opens a file's transfer. */
export const fileMessageType = 'file';

/** The `type` of one piece of a file (or of anything else sent in pieces). */
export const filePieceMessageType = 'filePiece';

/** The page global through which the app's replies, and the page's other scripts, reach sharing. */
export const pageBridgeName = '__shopAppBridge';
const bridgeName = pageBridgeName;

/** What the app's replies call in the page. */
export const pageBridgeGlobal = `window.${bridgeName}`;

const values = {
  maxFileBytes,
  maxShareTextChars,
  maxUrlChars,
  maxLabelChars,
  shareReplyTimeoutMs,
  filePieceBytes,
  pieceReplyTimeoutMs,
  shareMessageType,
  fileMessageType,
  filePieceMessageType,
  bridgeName,
};

/**
 * The rest, handed to the part run at start as a function expression without the parentheses
 * around it: V8 compiles a parenthesised function as soon as it meets it, and this one is
 * only to be compiled when it is called.
 */
const rest = sharingPageScript.slice(1, -1);

/** The page's half of sharing and files, for the page-start script; it catches its own errors. */
export const sharingScript = `try {
${sharingAtStartPageScript}(${JSON.stringify(values)}, ${rest});
} catch (error) { console.error(error); }`;

/** Asks the page to fetch an attachment with its own session and hand it over as a file. */
export function fetchFileScript(url: string): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.fetchFile(${JSON.stringify(url)});true;`;
}

/** The names of the errors a share rejects with, as the Web Share standard names them. */
export type ShareError = 'AbortError' | 'NotAllowedError' | 'InvalidStateError' | 'DataError';

/** Tells the page how its share went: `error` null once it was handed to the sheet. */
export function shareReplyScript(id: number, error: ShareError | null): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.shared(${JSON.stringify(id)}, ${JSON.stringify(error)});true;`;
}

/** Asks the page for piece `index` of the transfer `id`. */
export function nextPieceScript(id: number, index: number): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.next(${JSON.stringify(id)}, ${JSON.stringify(index)});true;`;
}

/** Tells the page how its transfer ended: `error` null once the app has handed it on. */
export function transferEndScript(id: number, error: string | null): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.sent(${JSON.stringify(id)}, ${JSON.stringify(error)});true;`;
}
