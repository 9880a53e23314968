// The name a page's file is written under: the page's text, so whatever could leave the folder or
// mislead a file system is taken out.

/** The longest name written, extension included, in bytes of UTF-8: Android's file systems stop at 255. */
export const maxFileNameBytes = 255;

/** Used when the page gives no name that is left after cleaning. */
export const fallbackFileName = 'download';

/**
 * The file's name as a browser would pick it: Content-Disposition's (the RFC 8187
 * `filename*` before `filename`), else the page's own, made safe to write.
 */
export function fileNameFor(pageName: string, disposition = ''): string {
  return safeFileName(dispositionFileName(disposition) ?? pageName);
}

/** The name in a Content-Disposition header, if it gives one. */
export function dispositionFileName(header: string): string | undefined {
  const extended = /(?:^|;)\s*filename\*\s*=\s*([^;]*)/i.exec(header)?.[1]?.trim();
  const encoded = extended && /^([\w!#$%&+^`{}~-]+)'[^']*'(.*)$/.exec(extended);
  if (encoded) {
    const [, charset = '', text = ''] = encoded;
    const decoded = charset.toLowerCase() === 'utf-8' ? decodeUtf8(text) : decodeLatin1(text);
    if (decoded) return decoded;
  }
  const plain = /(?:^|;)\s*filename\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/i.exec(header)?.[1]?.trim();
  if (!plain) return undefined;
  return plain.startsWith('"') ? plain.slice(1, -1).replace(/\\(.)/g, '$1') : plain;
}

// Unicode's format characters (Cf): invisible, and some reorder what is shown:
// "receipt\u202Efdp.exe" shows as "receiptexe.pdf".
const formatCharacters =
  /[\u00AD\u0600-\u0605\u061C\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]|\uD804[\uDCBD\uDCCD]|\uD80D[\uDC30-\uDC3F]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC01\uDC20-\uDC7F]/g;

/** Names Windows keeps for devices, with any extension: a file there cannot be opened by them. */
const windowsDeviceName = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/**
 * One file name, never a path or a hidden file, in at most `maxFileNameBytes` of UTF-8 with its
 * extension kept; a lone surrogate goes too, as no path can be written with one.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(formatCharacters, '')
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|%#]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '_')
    .replace(/^[\s._]+|[\s.]+$/g, '');
  if (!/[^_\s]/.test(cleaned)) return fallbackFileName;
  const named = windowsDeviceName.test(cleaned) ? `_${cleaned}` : cleaned;
  if (utf8Length(named) <= maxFileNameBytes) return named;
  const extension = /\.[^.\s]{1,10}$/.exec(named)?.[0] ?? '';
  return cutToBytes(named.slice(0, named.length - extension.length), maxFileNameBytes - utf8Length(extension)).trimEnd() + extension;
}

/** The longest start of `text` of at most `maxBytes` of UTF-8, in whole characters. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Length(character);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function decodeUtf8(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function decodeLatin1(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}
