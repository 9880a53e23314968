// The system's print dialog through expo-print, where the shopper prints or saves a PDF, of what
// `printableHtml` keeps of the page's document.
import { printAsync } from 'expo-print';
import { Platform } from 'react-native';
import { backInApp } from '../platform/backInApp';
import type { TransferTarget } from '../page_bridge/transfer';

/**
 * A print the page at `origin` fills piece by piece, each decoded in its own task so that a 25 MB
 * document never holds the app's thread; a character split across two pieces is kept whole.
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
      // The parser builds its entity tables as it loads: at the first print, not at the app's start.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require() at first use defers a module's set-up
      const { printableHtml } = require('./printableHtml') as typeof import('./printableHtml');
      await printHtml(printableHtml(html, origin));
    },
    discard: async () => forget(),
  };
}

/**
 * Resolves once the dialog is done; on Android, where `printAsync` resolves as the dialog shows,
 * once the shopper is back in the app. A cancelled print is no failure.
 */
export async function printHtml(html: string): Promise<void> {
  // Android: the leaving is heard from the start; the wait counts from when the dialog shows.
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
