// One piece of a transfer (a file, a print): `filePiece id index`, then its base64. Every
// feature that sends a document in pieces shares this type and the one `Transfers`.
import type { MessageHeader, PageMessageTypes } from './pageBridge';
import type { PageFeature } from './pageFeature';
import type { Transfers } from './transfer';
import { filePieceBytes } from '../platform/pageLimits';
import { filePieceMessageType } from './pageBridgeGlobal';

/** The longest message with a piece of a file: its first line, and the base64 of the piece. */
export const maxPieceMessageChars = 48 + (filePieceBytes / 3) * 4;

export interface TransferNeeds {
  /** The transfers of files in pieces. */
  transfers: Pick<Transfers, 'start' | 'admit' | 'piece' | 'isLastPiece'>;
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
