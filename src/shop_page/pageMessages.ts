// The messages a shop page may send the app, one entry per type: the check of its fields and
// what the app does with it. The page's half is `sharingScript.ts`; the bridge that checks
// the sender and the size, and drops the rest, is `platform/pageBridge.ts`.
import type { PageMessageType, PageMessageTypes } from '../page_bridge/pageBridge';
import type { SharedFile, SharedLink } from '../sharing/shareSheet';
import { fileNameFor } from '../sharing/fileName';
import {
  maxFileBase64Chars,
  maxFileBytes,
  maxLabelChars,
  maxShareTextChars,
  maxThemeColorLength,
  maxUrlChars,
} from '../platform/pageLimits';
import { fileMessageType, shareMessageType, shareReplyScript } from '../page_scripts/sharingScript';
import { themeColorMessageType } from '../page_scripts/themeColorScript';

/** What the handlers need of the platform. */
export interface PageMessageServices {
  shareLink(link: SharedLink): Promise<void>;
  shareFile(file: SharedFile): Promise<void>;
  /** Runs a script in the page (the reply to a share). */
  runJavaScript(script: string): Promise<void>;
  /** The page's theme colour, or null when it declares none; checked again by the receiver. */
  setPageThemeColor(color: string | null): void;
}

/** The longest message the bridge reads: a file at the cap, with room for its other fields. */
export const maxMessageChars = maxFileBase64Chars + 4 * maxLabelChars + 256;

interface ShareMessage extends SharedLink {
  id: number;
}

/** `navigator.share` on a page whose engine has none: `{ type: "share", id, title?, text?, url? }`. */
function shareMessage(services: PageMessageServices): PageMessageType<ShareMessage> {
  return {
    oneAtATime: true,
    check(fields) {
      const { id, title, text, url } = fields;
      if (!Number.isSafeInteger(id) || (id as number) < 1) return 'id is not a positive integer';
      for (const [key, value] of [['title', title], ['text', text]] as const) {
        if (value !== undefined && !isText(value, maxShareTextChars)) return `${key} is not a text of at most ${maxShareTextChars} characters`;
      }
      if (url !== undefined && !isWebAddress(url)) return 'url is not an http(s) address';
      if (title === undefined && text === undefined && url === undefined) return 'nothing to share';
      return { id: id as number, ...defined({ title, text, url } as SharedLink) };
    },
    async handle({ id, ...link }) {
      let ok = false;
      try {
        await services.shareLink(link);
        ok = true;
      } finally {
        await services.runJavaScript(shareReplyScript(id, ok));
      }
    },
  };
}

/** A file the page made (a `blob:` or `data:` download), or an attachment it fetched. */
function fileMessage(services: PageMessageServices): PageMessageType<SharedFile> {
  return {
    oneAtATime: true,
    check(fields) {
      const { name, mimeType, disposition = '', base64 } = fields;
      if (!isText(name, maxLabelChars)) return 'name is not a text';
      if (!isText(mimeType, maxLabelChars) || !/^([\w.+-]+\/[\w.+-]+)?$/.test(mimeType.split(';')[0] ?? '')) {
        return 'mimeType is not a type';
      }
      if (!isText(disposition, maxLabelChars)) return 'disposition is not a text';
      if (!isText(base64, maxFileBase64Chars) || !isBase64(base64) || decodedLength(base64) > maxFileBytes) {
        return `base64 is not the base64 of at most ${maxFileBytes} bytes`;
      }
      return { name: fileNameFor(name, disposition), mimeType: mimeType.split(';')[0] ?? '', base64 };
    },
    handle: (file) => services.shareFile(file),
  };
}

/** The page's `<meta name="theme-color">` (`themeColorScript.ts`): `{ type: "themeColor", color }`. */
function themeColorMessage(services: PageMessageServices): PageMessageType<{ color: string | null }> {
  return {
    // Never waits for a share sheet, and never makes one wait.
    check: ({ color }) =>
      color === null || isText(color, maxThemeColorLength) ? { color } : 'color is not a short text or null',
    handle: ({ color }) => services.setPageThemeColor(color),
  };
}

/** The protocol of the shop's pages. A new type is one more entry here. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return {
    [shareMessageType]: shareMessage(services),
    [fileMessageType]: fileMessage(services),
    [themeColorMessageType]: themeColorMessage(services),
  };
}

function isText(value: unknown, maxChars: number): value is string {
  return typeof value === 'string' && value.length <= maxChars;
}

function isWebAddress(value: unknown): value is string {
  if (!isText(value, maxUrlChars) || !/^https?:\/\//i.test(value)) return false;
  try {
    return /^https?:$/.test(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Padding only at the end. A search for a stray character is several times faster than a match of the whole text. */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  return padding === -1 || (padding >= text.length - 2 && /^=+$/.test(text.slice(padding)));
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

function defined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;
}
