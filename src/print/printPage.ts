// The system's print dialog, through expo-print, for a page that called `window.print()`:
// the shopper prints or, in the same dialog, saves a PDF. expo-print lays the HTML out in a
// fresh web view of its own (Android without JavaScript, iOS with a <base> of its own unless
// the HTML has one). The page's half (print.rest.js) sends its document; the app prints only
// what `printableHtml` keeps of it.
import { printAsync } from 'expo-print';
import { Platform } from 'react-native';
import { backInApp } from '../platform/backInApp';
import type { TransferTarget } from '../page_bridge/transfer';
import { printableHtml } from './printableHtml';

/**
 * A print that the page at `origin` fills as its pieces come, and opens the dialog once all
 * are in. Each piece is
 * decoded as it comes, in its own task (a whole document of up to 25 MB at once would hold
 * the app's thread for long); a character whose bytes straddle two pieces is kept whole.
 */
export function openPrint(origin: string): TransferTarget {
  let decoder = new TextDecoder();
  let parts: string[] = [];
  const forget = () => {
    decoder = new TextDecoder();
    parts = [];
  };
  return {
    append: async (base64) => void parts.push(decoder.decode(bytesFromBase64(base64), { stream: true })),
    async complete() {
      const html = parts.join('') + decoder.decode();
      forget();
      await printHtml(printableHtml(html, origin));
    },
    discard: async () => forget(),
  };
}

/**
 * Resolves once the dialog is done (iOS) or, on Android, where `printAsync` resolves as soon
 * as the dialog shows, once the shopper is back in the app; a print the shopper cancels is no
 * failure.
 */
export async function printHtml(html: string): Promise<void> {
  // Android: the app's leaving is heard from the start, and the wait for it counts from when
  // the dialog shows (once expo-print has laid the document out).
  let shown = () => {};
  const back = Platform.OS === 'android' ? backInApp(new Promise<void>((resolve) => (shown = resolve))) : undefined;
  try {
    await printAsync({ html });
    shown();
  } catch (error) {
    back?.cancel();
    // iOS rejects when the shopper closes the dialog without printing (PrintIncompleteException).
    if ((error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE') return;
    throw error;
  }
  await back?.done;
}

function bytesFromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
