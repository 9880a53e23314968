// The system's print dialog, through expo-print, for a page that called `window.print()`:
// the shopper prints or, in the same dialog, saves a PDF. expo-print lays the HTML out in a
// fresh web view of its own (Android without JavaScript, iOS with a <base> of its own unless
// the HTML has one), so the page's half (src/page_scripts/print.js) sends its document with
// a <base href> and with its scripts kept from running.
import { printAsync } from 'expo-print';
import { Platform } from 'react-native';
import { backInApp } from '../platform/backInApp';

/** A document on its way to the print dialog, as the base64 of its UTF-8 HTML. */
export interface PrintTarget {
  /** Takes base64 (a whole number of quads). */
  append(base64: string): Promise<void>;
  /** Opens the dialog with the whole document; settles once the dialog is done with it. */
  complete(): Promise<void>;
  discard(): Promise<void>;
}

/** A print that fills as its pieces come, and opens the dialog once all are in. */
export function openPrint(): PrintTarget {
  let pieces: string[] = [];
  return {
    append: async (base64) => void pieces.push(base64),
    async complete() {
      const html = htmlFromBase64(pieces.join(''));
      pieces = [];
      await printHtml(html);
    },
    discard: async () => void (pieces = []),
  };
}

/**
 * Resolves once the dialog is done (iOS) or, on Android, where `printAsync` resolves as soon
 * as the dialog shows, once the shopper is back in the app; a print the shopper cancels is no
 * failure.
 */
export async function printHtml(html: string): Promise<void> {
  const back = Platform.OS === 'android' ? backInApp() : undefined;
  try {
    await printAsync({ html });
  } catch (error) {
    back?.cancel();
    // iOS rejects when the shopper closes the dialog without printing (PrintIncompleteException).
    if ((error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE') return;
    throw error;
  }
  await back?.done;
}

export function htmlFromBase64(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}
