// The system share sheet, for a link and for a file. A file is written to a folder of its
// own in the cache directory for the sheet, and removed once the sheet is done with it; what
// an ended app left there is removed at the next start. The app keeps nothing of its own.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform, Share } from 'react-native';

export interface SharedLink {
  title?: string;
  text?: string;
  url?: string;
}

export interface SharedFile {
  /** One safe file name, never a path. */
  name: string;
  mimeType: string;
  base64: string;
}

const folderName = 'shared-files';

function folder(): Directory {
  return new Directory(Paths.cache, folderName);
}

/** Resolves once the sheet has been handed the link (Android cannot tell more). */
export async function shareLink({ title, text, url }: SharedLink): Promise<void> {
  // Android's share intent carries one text: the address goes after the text, as browsers send it.
  const message = Platform.OS === 'android' ? [text, url].filter(Boolean).join('\n') : text;
  const content = Platform.OS === 'android' || !url ? { title, message: message ?? '' } : { title, message, url };
  await Share.share(content, { subject: title });
}

/** Resolves once the sheet is done; the file is gone by then, whatever happened. */
export async function shareFile({ name, mimeType, base64 }: SharedFile): Promise<void> {
  const directory = folder();
  const file = new File(directory, name);
  // The name was made safe; this keeps it so even if a cleaning rule were lost.
  if (file.parentDirectory.uri.replace(/\/$/, '') !== directory.uri.replace(/\/$/, '')) {
    throw new Error(`A file name that leaves its folder was refused: ${name}`);
  }
  try {
    directory.create({ intermediates: true, idempotent: true });
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    await shareAsync(file.uri, { mimeType: mimeType || undefined, dialogTitle: name });
  } finally {
    if (file.exists) file.delete();
  }
}

/** At start: removes what a sheet of an earlier run left behind. */
export function removeSharedFiles(): void {
  const directory = folder();
  if (directory.exists) directory.delete();
}
