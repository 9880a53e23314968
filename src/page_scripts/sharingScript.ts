// The page's half of sharing and files: `navigator.share` where the engine has none, `blob:`
// and `data:` downloads, and attachments the app asks the page to fetch. Every page runs
// src/page_scripts/sharingAtStart.js at its start, the stand-ins; the rest,
// src/page_scripts/sharing.js, is not in the page-start script: the page asks for it
// (`sharingRest`) at its first use or once it is idle, and the app runs `sharingRestScript`
// in it. Both are minified into pageScripts.generated.ts by `npm run page-scripts`; here they
// are called with the app's values.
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

/** The `type` of the page's request for the rest of sharing (`sharingRest 0`, an empty body). */
export const sharingRestMessageType = 'sharingRest';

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
  sharingRestMessageType,
};

/** The page's half of sharing and files, for the page-start script; it catches its own errors. */
export const sharingScript = `try {
${sharingAtStartPageScript}(${JSON.stringify(values)});
} catch (error) { console.error(error); }`;

/**
 * Sets the rest up in the page, through the bridge object of the part run at start: once per
 * document, and (unless `unasked`) only in a document that asked for it. Where the part at
 * start did not run (no https page) there is no bridge object, and it does nothing.
 */
function restScript(unasked: boolean): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.setUp(${sharingPageScript}, ${unasked});`;
}

/** The app's answer to the page's request for the rest (`sharingRest`). */
export const sharingRestScript = `${restScript(false)}true;`;

/** Asks the page to fetch an attachment with its own session and hand it over as a file. */
export function fetchFileScript(url: string): string {
  // The rest first: the page may not have asked for it yet.
  return `${restScript(true)}${pageBridgeGlobal} && ${pageBridgeGlobal}.fetchFile(${JSON.stringify(url)});true;`;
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
