// The system share sheet, for a link and for a file. A file is written, piece by piece, to a
// folder of its own in the cache directory for the sheet, and removed once the sheet is done
// with it or the transfer is given up; what an ended app left there is removed at the next
// start. The app keeps nothing of its own. Through the packages' public functions:
// expo-file-system's `legacy` entry, whose writes run natively off the JS thread, and
// expo-sharing's `shareAsync`.
import { cacheDirectory, deleteAsync, EncodingType, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { backInApp } from '../platform/backInApp';
import type { TransferTarget } from '../page_bridge/transfer';

export interface SharedLink {
  title?: string;
  text?: string;
  url?: string;
}

function folder(): string {
  if (!cacheDirectory) throw new Error('This system has no cache directory');
  return `${cacheDirectory}shared-files/`;
}

/** Resolves once the sheet is done with the link (Android: once the shopper is back in the app). */
export async function shareLink({ title, text, url }: SharedLink): Promise<void> {
  if (Platform.OS !== 'android') {
    await Share.share(url ? { title, message: text, url } : { title, message: text ?? '' }, { subject: title });
    return;
  }
  // Android's share intent carries one text: the address goes after the text, as browsers send it.
  const message = [text, url].filter(Boolean).join('\n');
  // Android starts the chooser and reports nothing more (`Share.share` resolves at once).
  const back = backInApp();
  try {
    await Share.share({ title, message }, { subject: title });
  } catch (error) {
    back.cancel();
    throw error;
  }
  await back.done;
}

/** A file named `name` (one safe file name, never a path) for the sheet, written as it comes. */
export async function openSharedFile(name: string, mimeType: string): Promise<TransferTarget> {
  const directory = folder();
  // Both systems decode the URI's path: the name must hold no separator even escaped. It was
  // made safe before; this keeps it so should a cleaning rule ever be lost.
  if (/[/\\]/.test(name) || name === '.' || name === '..') throw new Error(`Not a file name: ${name}`);
  const uri = `${directory}${encodeURIComponent(name)}`;
  const remove = () => deleteAsync(uri, { idempotent: true });
  await makeDirectoryAsync(directory, { intermediates: true });
  await writeAsStringAsync(uri, '', { encoding: EncodingType.Base64 });
  return {
    append: (base64) => writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64, append: true }),
    async complete() {
      try {
        await shareAsync(uri, { ...(mimeType && { mimeType }), dialogTitle: name });
      } finally {
        await remove();
      }
    },
    discard: remove,
  };
}

/** At start: removes what a sheet of an earlier run left behind. */
export async function removeSharedFiles(): Promise<void> {
  await deleteAsync(folder(), { idempotent: true });
}
