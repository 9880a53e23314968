// The system's print dialog, through expo-print, for a page that called `window.print()`:
// the shopper prints or, in the same dialog, saves a PDF. expo-print lays the HTML out in a
// fresh web view of its own (Android without JavaScript, iOS with a <base> of its own unless
// the HTML has one), so the page's half (src/page_scripts/print.js) sends its document with
// a <base href> and with its scripts kept from running.
import { printAsync } from 'expo-print';

/**
 * Prints the page's HTML, sent as the bytes of a UTF-8 file in base64, as files cross the
 * bridge. Resolves once the dialog is done (iOS) or shown (Android); a print the shopper
 * cancels is no failure.
 */
export async function printHtmlFile(base64: string): Promise<void> {
  try {
    await printAsync({ html: htmlFromBase64(base64) });
  } catch (error) {
    // iOS rejects when the shopper closes the dialog without printing (PrintIncompleteException).
    if ((error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE') return;
    throw error;
  }
}

export function htmlFromBase64(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}
