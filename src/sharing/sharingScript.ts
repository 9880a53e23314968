// The app's side of the page's sharing and files (sharing.boot.js, sharing.rest.js): the
// values they read, the message types the page posts, and the replies the app runs in it.
import { replyScript } from '../page_bridge/pageBridgeGlobal';
import { maxLabelChars, maxShareTextChars, maxUrlChars, shareReplyTimeoutMs } from '../platform/pageLimits';

/** The `type` of a share the page posts. */
export const shareMessageType = 'share';

/** The `type` of the message that opens a file's transfer. */
export const fileMessageType = 'file';

/** What sharing.boot.js reads: `canShare` answers at once. */
export const sharingBootValues = { maxShareTextChars, maxUrlChars };

/** What sharing.rest.js reads; a file's pieces go as the core's (page_bridge/core.rest.js). */
export const sharingRestValues = { maxLabelChars, shareReplyTimeoutMs, shareMessageType, fileMessageType };

/**
 * Asks the page's rest to fetch an attachment with its own session and hand it over as a
 * file; the rest's set-up goes before it (shop_page/features.ts), as the page may not have asked yet.
 */
export function fetchFileReply(url: string): string {
  return replyScript('fetchFile', url);
}

/** The names of the errors a share rejects with, as the Web Share standard names them. */
export type ShareError = 'AbortError' | 'NotAllowedError' | 'InvalidStateError' | 'DataError';

/** Tells the page how its share went: `error` null once it was handed to the sheet. */
export function shareReplyScript(id: number, error: ShareError | null): string {
  return replyScript('shared', id, error);
}
