/**
 * The native module of expo-file-system's functions, `ExponentFileSystem`, for jest (the
 * app calls it as `expo-file-system/legacy` would; wired in `test/native/setup.ts`; emptied
 * before every test by `test/native/afterEnv.ts`).
 *
 * The files live in memory, by path, as Android's FileSystemLegacyModule.kt treats them:
 * a URI's path is decoded before use (`Uri.parse(…).toFile()`), as iOS does with `URL.path`;
 * `makeDirectoryAsync` fails for a folder that exists unless `intermediates`
 * (FileSystemLegacyModule.kt:339-355); `writeAsStringAsync` needs the folder, decodes
 * base64 and, with `append`, adds to the end of the file, which it creates if need be
 * (193-206); `deleteAsync` removes a folder with everything in it, and a missing path
 * fails unless `idempotent` (208-229). Only what the app uses is modelled.
 *
 * What a test can read and do (`fileSystem`): `files()` (path -> bytes), `read(uri)`,
 * `exists(uri)`, `writeFile(uri, bytes)` (a file left from an earlier run), `cacheDirectory`.
 */
import { Platform } from 'react-native';
import shop from '../../shop.json';

type Entry = { kind: 'file'; bytes: Buffer } | { kind: 'directory' };

const entries = new Map<string, Entry>();
/** Every write, in order. */
const writes: { uri: string; chars: number; append: boolean }[] = [];

const cacheDirectories = {
  android: `file:///data/user/0/${shop.android.package}/cache/`,
  ios: 'file:///var/mobile/Containers/Data/Application/0A1B2C3D/Library/Caches/',
};

function cacheDirectory(): string {
  return cacheDirectories[Platform.OS === 'ios' ? 'ios' : 'android'];
}

/** The file's path as the native code opens it: decoded, without a trailing slash. */
function pathOf(uri: string): string {
  const url = new URL(uri);
  if (url.protocol !== 'file:') throw new Error(`Unsupported scheme for location '${uri}'.`);
  return decodeURIComponent(url.pathname).replace(/\/+$/, '') || '/';
}

const parentOf = (path: string) => path.replace(/\/[^/]*$/, '') || '/';

function addDirectories(path: string): void {
  for (let at = path; at !== '/'; at = parentOf(at)) {
    if (!entries.has(at)) entries.set(at, { kind: 'directory' });
  }
}

function remove(path: string): void {
  for (const at of [...entries.keys()]) if (at === path || at.startsWith(`${path}/`)) entries.delete(at);
}

export const fileSystem = {
  get cacheDirectory(): string {
    return cacheDirectory();
  },
  /** Every file, by path, with its bytes. */
  files(): Map<string, Buffer> {
    const files = new Map<string, Buffer>();
    for (const [path, entry] of entries) if (entry.kind === 'file') files.set(path, entry.bytes);
    return files;
  },
  read(uri: string): Buffer | undefined {
    const entry = entries.get(pathOf(uri));
    return entry?.kind === 'file' ? entry.bytes : undefined;
  },
  exists(uri: string): boolean {
    return entries.has(pathOf(uri));
  },
  /** A file that is there before the test: one an earlier run left, say. */
  writeFile(uri: string, bytes: Buffer): void {
    const path = pathOf(uri);
    addDirectories(parentOf(path));
    entries.set(path, { kind: 'file', bytes });
  },
  /** Every write, in order: the file, the characters written, whether appended. */
  get writes(): readonly { uri: string; chars: number; append: boolean }[] {
    return writes;
  },
  reset(): void {
    entries.clear();
    writes.length = 0;
    addDirectories(pathOf(cacheDirectory()));
  },
};

export const exponentFileSystemModule = {
  get cacheDirectory() {
    return cacheDirectory();
  },
  get documentDirectory() {
    return cacheDirectory().replace(/cache\/$|Library\/Caches\/$/, 'files/');
  },
  bundleDirectory: 'file:///bundle/',
  async makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}): Promise<void> {
    const path = pathOf(uri);
    const existed = entries.get(path)?.kind === 'directory';
    // mkdirs() or mkdir(): a file in the way, a missing parent without intermediates, or a
    // folder that is there already without intermediates fail.
    const blocked = entries.get(path)?.kind === 'file';
    const parentMissing = entries.get(parentOf(path))?.kind !== 'directory';
    if (blocked || (!options.intermediates && (existed || parentMissing))) {
      throw new Error(`Directory '${uri}' could not be created or already exists.`);
    }
    addDirectories(path);
  },
  async writeAsStringAsync(
    uri: string,
    contents: string,
    options: { encoding?: string; append?: boolean } = {},
  ): Promise<void> {
    const path = pathOf(uri);
    if (entries.get(parentOf(path))?.kind !== 'directory') throw new Error(`${path}: open failed: ENOENT`);
    const bytes = Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8');
    const before = entries.get(path);
    if (before?.kind === 'directory') throw new Error(`${path}: open failed: EISDIR`);
    writes.push({ uri, chars: contents.length, append: options.append === true });
    entries.set(path, { kind: 'file', bytes: options.append && before ? Buffer.concat([before.bytes, bytes]) : bytes });
  },
  async deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
    const path = pathOf(uri);
    if (entries.has(path)) return remove(path);
    if (!options.idempotent) throw new Error(`File '${uri}' could not be deleted because it could not be found`);
  },
  addListener: () => ({ remove: () => {} }),
  removeListeners: () => {},
};
