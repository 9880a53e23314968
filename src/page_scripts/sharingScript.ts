// The app's side of the page's sharing and files (sharing.boot.js, sharing.rest.js): the
// message types the page posts, and the replies the app runs in it.

/** The `type` of a share the script posts. */
export const shareMessageType = 'share';

/** The `type` of the message that opens a file's transfer. */
export const fileMessageType = 'file';

/** The `type` of one piece of a file (or of anything else sent in pieces). */
export const filePieceMessageType = 'filePiece';

/** The page global through which the app's scripts reach the page's. */
export const pageBridgeName = '__shopAppBridge';

/** What the app's scripts call in the page. */
export const pageBridgeGlobal = `window.${pageBridgeName}`;

/** A reply to the page: calls the rest's `name` with `args` (as JSON), where the rest is there. */
export function replyScript(name: string, ...args: unknown[]): string {
  const values = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.reply(${JSON.stringify(name)}, ${values});true;`;
}

/** The names of the errors a share rejects with, as the Web Share standard names them. */
export type ShareError = 'AbortError' | 'NotAllowedError' | 'InvalidStateError' | 'DataError';

/** Tells the page how its share went: `error` null once it was handed to the sheet. */
export function shareReplyScript(id: number, error: ShareError | null): string {
  return replyScript('shared', id, error);
}

/** Asks the page for piece `index` of the transfer `id`. */
export function nextPieceScript(id: number, index: number): string {
  return replyScript('next', id, index);
}

/** Tells the page how its transfer ended: `error` null once the app has handed it on. */
export function transferEndScript(id: number, error: string | null): string {
  return replyScript('sent', id, error);
}
