// The messages a shop page may send the app, one entry per type: the check of its fields and
// what the app does with it. The page's half is the page-start script (src/page_scripts/); the
// bridge that checks the sender and the size, and drops the rest, is `page_bridge/pageBridge.ts`.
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
import { locationMessageType, locationReplyScript } from '../page_scripts/locationScript';
import { printMessageType } from '../page_scripts/printScript';
import type { PositionAnswer, PositionRequest } from '../platform/positionContract';

/** What the handlers need of the platform. */
export interface PageMessageServices {
  shareLink(link: SharedLink): Promise<void>;
  shareFile(file: SharedFile): Promise<void>;
  /** Runs a script in the page (the reply to a share). */
  runJavaScript(script: string): Promise<void>;
  /** The page's theme colour, or null when it declares none; checked again by the receiver. */
  setPageThemeColor(color: string | null): void;
  /** The origin of the shop's own site: only its pages are answered with the phone's location. */
  shopOrigin: string;
  /** Never rejects: a failure is an answer. */
  locate(request: PositionRequest): Promise<PositionAnswer>;
  /** The system's print dialog for a document's HTML, as the bytes of a UTF-8 file in base64. */
  printHtmlFile(base64: string): Promise<void>;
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
      if (!isPositiveInteger(id)) return 'id is not a positive integer';
      for (const [key, value] of [['title', title], ['text', text]] as const) {
        if (value !== undefined && !isText(value, maxShareTextChars)) return `${key} is not a text of at most ${maxShareTextChars} characters`;
      }
      if (url !== undefined && !isWebAddress(url)) return 'url is not an http(s) address';
      if (title === undefined && text === undefined && url === undefined) return 'nothing to share';
      return { id, ...defined({ title, text, url } as SharedLink) };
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
    check: checkFile,
    handle: (file) => services.shareFile(file),
  };
}

/** The fields of a file: `{ name, mimeType, disposition?, base64 }`. */
function checkFile(fields: Record<string, unknown>): SharedFile | string {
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
}

/**
 * `window.print()` (`printScript.ts`): the document's HTML, sent as a file is. It waits for a
 * share sheet, and a sheet for it, as the system shows one dialog at a time.
 */
function printMessage(services: PageMessageServices): PageMessageType<{ base64: string }> {
  return {
    oneAtATime: true,
    check(fields) {
      const file = checkFile(fields);
      if (typeof file === 'string') return file;
      return file.mimeType === 'text/html' ? { base64: file.base64 } : 'mimeType is not text/html';
    },
    handle: ({ base64 }) => services.printHtmlFile(base64),
  };
}

interface LocationMessage extends PositionRequest {
  id: number;
}

/**
 * `navigator.geolocation` on the shop's own pages (`locationScript.ts`):
 * `{ type: "location", id, highAccuracy, maximumAgeMs, timeoutMs }`, answered in the page.
 * Another site, shown or framed, gets the engine's own, which is off.
 */
function locationMessage(services: PageMessageServices): PageMessageType<LocationMessage> {
  return {
    check(fields, sender) {
      if (sender.origin !== services.shopOrigin) return `only the shop's own pages are located, not ${sender.origin}`;
      const { id, highAccuracy, maximumAgeMs, timeoutMs } = fields;
      if (!isPositiveInteger(id)) return 'id is not a positive integer';
      if (typeof highAccuracy !== 'boolean') return 'highAccuracy is not true or false';
      for (const [key, value] of [['maximumAgeMs', maximumAgeMs], ['timeoutMs', timeoutMs]] as const) {
        if (value !== null && !isDuration(value)) return `${key} is not a number of milliseconds or null`;
      }
      return { id, highAccuracy, maximumAgeMs: maximumAgeMs as number | null, timeoutMs: timeoutMs as number | null };
    },
    async handle({ id, ...request }) {
      const answer = await services.locate(request);
      await services.runJavaScript(locationReplyScript(services.shopOrigin, id, answer));
    },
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
    [locationMessageType]: locationMessage(services),
    [printMessageType]: printMessage(services),
  };
}

function isPositiveInteger(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1;
}

/** What the page script sends for a timeout or an age: whole milliseconds, at most WebIDL's unsigned long. */
function isDuration(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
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
