// The share sheet for a file, written in pieces to a cache folder of its own (expo-file-system's
// `legacy` writes run off the JS thread) and removed once the sheet is done or at the next start.
import { cacheDirectory, deleteAsync, EncodingType, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import type { TransferTarget } from '../page_bridge/transfer';

export type { SharedLink } from './shareLink';

function folder(): string {
  if (!cacheDirectory) throw new Error('This system has no cache directory');
  return `${cacheDirectory}shared-files/`;
}

/** A file named `name` (one safe file name, never a path) for the sheet, written as it comes. */
export async function openSharedFile(name: string, mimeType: string): Promise<TransferTarget> {
  const directory = folder();
  // Both systems decode the URI's path, so even an escaped separator would leave the folder.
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
