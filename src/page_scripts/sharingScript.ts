// The page's half of sharing and files, part of the page-start script: `navigator.share`
// where the engine has none, `blob:` and `data:` downloads, and attachments the app asks the
// page to fetch. The page-side code is src/page_scripts/sharing.js, minified into
// pageScripts.generated.ts by `npm run page-scripts`; here it is called with the app's values.
import { sharingPageScript } from './pageScripts.generated';
import { maxFileBytes, maxLabelChars, maxShareTextChars, maxUrlChars, shareReplyTimeoutMs } from '../platform/pageLimits';

/** The `type` of a share the script posts. */
export const shareMessageType = 'share';

/** The `type` of a file the script posts. */
export const fileMessageType = 'file';

const bridgeName = '__shopAppBridge';

/** What the app's replies call in the page. */
export const pageBridgeGlobal = `window.${bridgeName}`;

const values = {
  maxFileBytes,
  maxShareTextChars,
  maxUrlChars,
  maxLabelChars,
  shareReplyTimeoutMs,
  shareMessageType,
  fileMessageType,
  bridgeName,
};

/** The page's half of sharing and files, for the page-start script; it catches its own errors. */
export const sharingScript = `try {
${sharingPageScript}(${JSON.stringify(values)});
} catch (error) { console.error(error); }`;

/** Asks the page to fetch an attachment with its own session and hand it over as a file. */
export function fetchFileScript(url: string): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.fetchFile(${JSON.stringify(url)});true;`;
}

/** Tells the page how its share went. */
export function shareReplyScript(id: number, ok: boolean): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.shared(${JSON.stringify(id)}, ${ok});true;`;
}
