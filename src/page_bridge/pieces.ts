// Transfers in pieces (a file, a print): the page's one run of them, and the message of one
// piece, `filePiece id index`, then its base64, which every feature that sends a document
// in pieces shares.
import type { MessageHeader, PageMessageTypes } from './pageBridge';
import type { PageFeature, PageReplies } from './pageFeature';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { Transfers } from './transfer';
import { filePieceBytes, pieceReplyTimeoutMs } from '../platform/pageLimits';
import { filePieceMessageType, nextPieceScript, transferEndScript } from './pageBridgeGlobal';

/** The longest message with a piece of a file: its first line, and the base64 of the piece. */
export const maxPieceMessageChars = 48 + (filePieceBytes / 3) * 4;

export interface TransferNeeds {
  /** The transfers of files in pieces. */
  transfers: Pick<Transfers, 'start' | 'admit' | 'piece' | 'isLastPiece'>;
}

/** The page's one run of transfers, which asks the page for each piece and tells it the end. */
export function pageTransfers(
  page: PageReplies,
  lifecycle: Pick<PageLifecycle, 'subscribe'>,
  report: (error: unknown) => void,
): Transfers {
  return new Transfers(
    {
      pieceBytes: filePieceBytes,
      timeoutMs: pieceReplyTimeoutMs,
      askForPiece: (id, index) => page.runJavaScript(nextPieceScript(id, index)),
      tellEnd: (id, error) => page.runJavaScript(transferEndScript(id, error)),
      report,
    },
    lifecycle,
  );
}

export const piecesFeature: PageFeature<TransferNeeds> = {
  messageTypes: ({ transfers }): PageMessageTypes => ({
    [filePieceMessageType]: {
      maxChars: maxPieceMessageChars,
      textBody: true,
      admit: ({ sender, id, index }: MessageHeader, chars) => transfers.admit(sender, id, index, chars),
      check: ({ text }, { id, index }) =>
        typeof text === 'string' && isBase64(text, transfers.isLastPiece(id, index ?? -1)) ? { base64: text } : 'the piece is not base64',
      handle: ({ base64 }: { base64: string }, { id, index }) => transfers.piece(id, index ?? -1, base64),
    },
  }),
};

/**
 * Whole quads, with padding only at the end of the last piece. A search for a stray
 * character is several times faster than a match of the whole text.
 */
function isBase64(text: string, last: boolean): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  if (padding === -1) return true;
  return last && padding >= text.length - 2 && /^=+$/.test(text.slice(padding));
}
