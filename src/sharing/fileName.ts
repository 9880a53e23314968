// The name a file from a page is written under. The name is the page's text: it must never
// change which path is written, so whatever could leave the folder or mislead a file
// system is taken out.

/** The longest name written, extension included. */
export const maxFileNameChars = 100;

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

/**
 * One file name, never a path: no separators, no control or reserved characters, no
 * leading dots (so neither ".." nor a hidden file), no half of a surrogate pair (a path
 * cannot be written with one), at most `maxFileNameChars` long with its extension kept.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f-\u009f/\\:*?"<>|%#]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '_')
    .replace(/^[\s._]+|[\s.]+$/g, '');
  if (!/[^_\s]/.test(cleaned)) return fallbackFileName;
  if (cleaned.length <= maxFileNameChars) return cleaned;
  const extension = /\.[^.\s]{1,10}$/.exec(cleaned)?.[0] ?? '';
  const stem = cleaned.slice(0, maxFileNameChars - extension.length);
  // Never half of a pair at the cut: the cleaned name holds whole pairs only.
  return (/[\uD800-\uDBFF]$/.test(stem) ? stem.slice(0, -1) : stem).trimEnd() + extension;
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
