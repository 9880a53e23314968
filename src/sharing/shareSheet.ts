// The system share sheet, for a link and for a file. A file is written to a folder of its
// own in the cache directory for the sheet, and removed once the sheet is done with it; what
// an ended app left there is removed at the next start. The app keeps nothing of its own.
import { requireNativeModule } from 'expo';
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

// The native modules of expo-file-system's functions (`expo-file-system/legacy`) and of
// expo-sharing, called as their JavaScript would call them: those wrappers pass the same
// arguments on, and bring some 20 KB of bytecode for the four calls used here.
interface FileSystemModule {
  cacheDirectory: string | null;
  makeDirectoryAsync(uri: string, options: { intermediates?: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding?: 'base64' }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
}
interface SharingModule {
  /** Resolves once the sheet is done (Android: the chooser's result; iOS: its completion). */
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}
const fileSystem = () => requireNativeModule<FileSystemModule>('ExponentFileSystem');
const sharing = () => requireNativeModule<SharingModule>('ExpoSharing');

function folder(): string {
  const cache = fileSystem().cacheDirectory;
  if (!cache) throw new Error('This system has no cache directory');
  return `${cache.replace(/\/?$/, '/')}shared-files/`;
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
  // Both systems decode the URI's path: the name must hold no separator even escaped. It was
  // made safe before; this keeps it so should a cleaning rule ever be lost.
  if (/[/\\]/.test(name) || name === '.' || name === '..') throw new Error(`Not a file name: ${name}`);
  const uri = `${directory}${encodeURIComponent(name)}`;
  const files = fileSystem();
  try {
    await files.makeDirectoryAsync(directory, { intermediates: true });
    await files.writeAsStringAsync(uri, base64, { encoding: 'base64' });
    await sharing().shareAsync(uri, { ...(mimeType && { mimeType }), dialogTitle: name });
  } finally {
    await files.deleteAsync(uri, { idempotent: true });
  }
}

/** At start: removes what a sheet of an earlier run left behind. */
export async function removeSharedFiles(): Promise<void> {
  await fileSystem().deleteAsync(folder(), { idempotent: true });
}
