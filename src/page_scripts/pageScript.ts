// The app's script in the shop's pages: a small bootstrap at every page start, and the rest,
// which the page asks for (`pageRest 0`, then `{ doc }`, its document's token) once it is idle
// after load or at its first use of a stand-in, and which the app answers once per document.
// Their parts are each feature's page-side files (`*.boot.js`, `*.rest.js`), joined and
// minified into pageScripts.generated.ts by `npm run page-scripts`; here they are called with
// the app's values.
import { pageBootstrapScript, pageRestScript } from './pageScripts.generated';
import {
  filePieceBytes,
  maxFileBytes,
  maxLabelChars,
  maxShareTextChars,
  maxThemeColorLength,
  maxUrlChars,
  pieceReplyTimeoutMs,
  shareReplyTimeoutMs,
} from '../platform/pageLimits';
import { fileMessageType, filePieceMessageType, pageBridgeGlobal, pageBridgeName, replyScript, shareMessageType } from './sharingScript';
import { printMessageType } from './printScript';
import { locationMessageType, watchIntervalMs } from './locationScript';
import { maxThemeColors, themeColorMessageType } from './themeColorScript';

/** The `type` of the page's request for the rest. */
export const pageRestMessageType = 'pageRest';

/** The bootstrap, for the page-start script of the shop at `shopOrigin`; it catches its own errors. */
export function pageBootstrap(shopOrigin: string): string {
  const values = {
    shopOrigin,
    restMessageType: pageRestMessageType,
    bridgeName: pageBridgeName,
    maxShareTextChars,
    maxUrlChars,
  };
  return `try{${pageBootstrapScript}(${JSON.stringify(values)})}catch(e){console.error(e)}`;
}

const restValues = {
  maxFileBytes,
  maxLabelChars,
  shareReplyTimeoutMs,
  filePieceBytes,
  pieceReplyTimeoutMs,
  shareMessageType,
  fileMessageType,
  filePieceMessageType,
  printMessageType,
  locationMessageType,
  watchIntervalMs,
  themeColorMessageType,
  maxThemeColorLength,
  maxThemeColors,
};

/**
 * Sets the rest up in the page, through the bootstrap's bridge object: once per document.
 * Where the bootstrap did not run (no https page) there is no bridge object, and it does nothing.
 */
const restScript = `${pageBridgeGlobal} && ${pageBridgeGlobal}.setUp(${pageRestScript}, ${JSON.stringify(restValues)});`;

/** The app's answer to the page's request for the rest. */
export const pageRestAnswer = `${restScript}true;`;

/** Asks the page to fetch an attachment with its own session and hand it over as a file. */
export function fetchFileScript(url: string): string {
  // The rest first: the page may not have asked for it yet.
  return `${restScript}${replyScript('fetchFile', url)}`;
}
