/**
 * The native side of expo-file-system, for jest: the package's JavaScript (`File`,
 * `Directory`, `Paths`) runs on top of this module in place of the native `FileSystem`
 * module (wired in `test/native/setup.ts`; emptied before every test by
 * `test/native/afterEnv.ts`).
 *
 * The files live in memory, by URI, as the native classes treat them on Android
 * (FileSystemFile.kt, FileSystemDirectory.kt, FileSystemPath.kt): `create` fails for a file
 * that exists unless `overwrite`, and without `intermediates` when the folder is missing;
 * `write` creates a missing file; `delete` fails for a missing path and removes a folder
 * with everything in it. Only what the app uses is modelled: a base64 write is kept as the
 * bytes it decodes to.
 *
 * What a test can read and do (`fileSystem`): `files()` (URI -> bytes), `exists(uri)`,
 * `writeFile(uri, bytes)` (a file left from an earlier run), `cacheDirectory`.
 */
import { Platform } from 'react-native';

type Entry = { kind: 'file'; bytes: Buffer } | { kind: 'directory' };

const entries = new Map<string, Entry>();

const cacheDirectories = {
  android: 'file:///data/user/0/com.quorvane.store/cache/',
  ios: 'file:///var/mobile/Containers/Data/Application/0A1B2C3D/Library/Caches/',
};

const key = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => key(uri).replace(/\/[^/]*$/, '');

function cacheDirectory(): string {
  return cacheDirectories[Platform.OS === 'ios' ? 'ios' : 'android'];
}

function addDirectories(uri: string): void {
  for (let at = key(uri); at.length > 'file://'.length; at = parentOf(at)) {
    if (!entries.has(at)) entries.set(at, { kind: 'directory' });
  }
}

export const fileSystem = {
  get cacheDirectory(): string {
    return cacheDirectory();
  },
  /** Every file, by URI, with its bytes. */
  files(): Map<string, Buffer> {
    const files = new Map<string, Buffer>();
    for (const [uri, entry] of entries) if (entry.kind === 'file') files.set(uri, entry.bytes);
    return files;
  },
  exists(uri: string): boolean {
    return entries.has(key(uri));
  },
  /** A file that is there before the test: one an earlier run left, say. */
  writeFile(uri: string, bytes: Buffer): void {
    addDirectories(parentOf(uri));
    entries.set(key(uri), { kind: 'file', bytes });
  },
  reset(): void {
    entries.clear();
    addDirectories(cacheDirectory());
  },
};

class NativePath {
  readonly #uri: string;
  constructor(uri: string) {
    this.#uri = uri;
  }
  get uri(): string {
    return this.#uri;
  }
  validatePath(): void {}
  delete(): void {
    const at = key(this.uri);
    if (!entries.has(at)) throw new Error(`UnableToDeleteException: uri '${this.uri}' does not exist`);
    for (const uri of [...entries.keys()]) if (uri === at || uri.startsWith(`${at}/`)) entries.delete(uri);
  }
}

class FileSystemFile extends NativePath {
  get exists(): boolean {
    return entries.get(key(this.uri))?.kind === 'file';
  }
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    const at = key(this.uri);
    if (entries.has(at) && !options.overwrite) throw new Error('UnableToCreateException: file already exists');
    if (options.intermediates) addDirectories(parentOf(at));
    if (entries.get(parentOf(at))?.kind !== 'directory') {
      throw new Error('UnableToCreateException: file already exists or could not be created');
    }
    entries.set(at, { kind: 'file', bytes: Buffer.alloc(0) });
  }
  write(content: string | Uint8Array, options: { encoding?: string } = {}): void {
    if (!this.exists) this.create();
    const bytes =
      typeof content === 'string'
        ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8')
        : Buffer.from(content);
    entries.set(key(this.uri), { kind: 'file', bytes });
  }
}

class FileSystemDirectory extends NativePath {
  get exists(): boolean {
    return entries.get(key(this.uri))?.kind === 'directory';
  }
  create(options: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean } = {}): void {
    const at = key(this.uri);
    if (entries.has(at) && options.idempotent) return;
    if (entries.has(at) && !options.overwrite) throw new Error('UnableToCreateException: directory already exists');
    if (!options.intermediates && !entries.has(parentOf(at))) {
      throw new Error('UnableToCreateException: directory already exists or could not be created');
    }
    addDirectories(at);
  }
}

class NotModelled {
  constructor() {
    throw new Error('Not modelled by the expo-file-system stand-in');
  }
}

export const expoFileSystemModule = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask: NotModelled,
  FileSystemDownloadTask: NotModelled,
  FileSystemWatcher: NotModelled,
  get cacheDirectory() {
    return cacheDirectory();
  },
  get documentDirectory() {
    return cacheDirectory().replace(/cache\/$|Library\/Caches\/$/, 'files/');
  },
  bundleDirectory: 'file:///bundle/',
  addListener: () => ({ remove: () => {} }),
};
