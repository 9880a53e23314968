// The page global through which the app's scripts reach the page script (the bootstrap's core
// sets it up, page_bridge/core.boot.js), and the app's replies about a transfer in pieces,
// which every feature that sends a document in pieces takes.
import { filePieceBytes, maxFileBytes, pieceReplyTimeoutMs } from '../platform/pageLimits';

/** The page global through which the app's scripts reach the page's. */
export const pageBridgeName = '__shopAppBridge';

/** What the app's scripts call in the page. */
export const pageBridgeGlobal = `window.${pageBridgeName}`;

/** The `type` of one piece of a file (or of anything else sent in pieces). */
export const filePieceMessageType = 'filePiece';

/** What the rest's core (core.rest.js) reads to send a document in pieces. */
export const coreRestValues = { maxFileBytes, filePieceBytes, pieceReplyTimeoutMs, filePieceMessageType };

/** A reply to the page: calls the rest's `name` with `args` (as JSON), where the rest is there. */
export function replyScript(name: string, ...args: unknown[]): string {
  const values = args.map((arg) => JSON.stringify(arg)).join(', ');
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.reply(${JSON.stringify(name)}, ${values});true;`;
}

/** Asks the page for piece `index` of the transfer `id`. */
export function nextPieceScript(id: number, index: number): string {
  return replyScript('next', id, index);
}

/** Tells the page how its transfer ended: `error` null once the app has handed it on. */
export function transferEndScript(id: number, error: string | null): string {
  return replyScript('sent', id, error);
}
