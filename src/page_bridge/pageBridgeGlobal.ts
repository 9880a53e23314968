// The page global that the app's page scripts share (sharing sets it up, print sends its
// document through it), and the app's replies about a transfer in pieces, which every
// feature that sends a document in pieces takes.

/** The page global through which the app's replies, and the page's other scripts, reach sharing. */
export const pageBridgeName = '__shopAppBridge';

/** What the app's replies call in the page. */
export const pageBridgeGlobal = `window.${pageBridgeName}`;

/** The `type` of one piece of a file (or of anything else sent in pieces). */
export const filePieceMessageType = 'filePiece';

/** Asks the page for piece `index` of the transfer `id`. */
export function nextPieceScript(id: number, index: number): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.next(${JSON.stringify(id)}, ${JSON.stringify(index)});true;`;
}

/** Tells the page how its transfer ended: `error` null once the app has handed it on. */
export function transferEndScript(id: number, error: string | null): string {
  return `${pageBridgeGlobal} && ${pageBridgeGlobal}.sent(${JSON.stringify(id)}, ${JSON.stringify(error)});true;`;
}
