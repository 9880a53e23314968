// The page's half of sharing and files: `navigator.share` where the engine has none, `blob:`
// and `data:` downloads, and attachments the app asks the page to fetch. Every page runs
// src/page_scripts/sharingAtStart.js at its start; the rest, src/page_scripts/sharing.js,
// comes only when the page asks for it (`sharingRest`), so that no page skims it at start.
// `npm run page-scripts` minifies both into pageScripts.generated.ts.
import { sharingAtStartPageScript, sharingPageScript } from '../page_scripts/pageScripts.generated';
import { filePieceMessageType, pageBridgeGlobal, pageBridgeName } from '../page_bridge/pageBridgeGlobal';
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

/** The `type` of the page's request for the rest of sharing (`sharingRest 0`, an empty body). */
export const sharingRestMessageType = 'sharingRest';

const bridgeName = pageBridgeName;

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
