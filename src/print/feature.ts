// Printing, as the shop page plugs it in: `window.print()` sends `print id`, then `{ size }`, and the
// document's HTML follows in pieces under a file's rules; a transfer that breaks prints nothing.
import type { PageFeature, PageReplies } from '../page_bridge/pageFeature';
import type { TransferNeeds } from '../page_bridge/pieces';
import type { TransferTarget } from '../page_bridge/transfer';
import { transferEndScript } from '../page_bridge/pageBridgeGlobal';
import { maxFileBytes, maxSmallMessageChars } from '../platform/pageLimits';
import { printMessageType, printRestValues } from './printScript';

/** What printing needs of the page; the print dialog's adapter (`printPage.ts`) comes with it. */
export interface PrintNeeds extends PageReplies, TransferNeeds {
  /** A document the page at `origin` prints, as the bytes of its UTF-8 HTML come: the system's print dialog once all are in. */
  openPrint(origin: string): TransferTarget;
}

export const printFeature: PageFeature<PrintNeeds> = {
  restValues: printRestValues,
  messageTypes: (needs) => ({
    [printMessageType]: {
      maxChars: maxSmallMessageChars,
      opensSheet: true,
      check: ({ size }) =>
        Number.isSafeInteger(size) && (size as number) > 0 && (size as number) <= maxFileBytes
          ? { size: size as number }
          : `size is not a number of bytes up to ${maxFileBytes}`,
      handle: ({ size }: { size: number }, { id, sender }) => needs.transfers.start({ id, sender, size }, needs.openPrint(sender)),
      refused: ({ id }, refusal) => void needs.runJavaScript(transferEndScript(id, refusal)).catch(() => {}),
    },
  }),
};
