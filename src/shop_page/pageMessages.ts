// The messages a shop page may send the app, one entry per type: its cap, the check of its
// body and what the app does with it. The page's half is src/page_scripts/; the bridge that
// reads the first line, checks the sender and the size, and drops the rest, is
// `page_bridge/pageBridge.ts`; files travel in pieces (`page_bridge/transfer.ts`).
import type { MessageHeader, PageMessageType, PageMessageTypes } from '../page_bridge/pageBridge';
import type { TransferTarget, Transfers } from '../page_bridge/transfer';
import type { SharedLink } from '../sharing/shareSheet';
import { fileNameFor } from '../sharing/fileName';
import {
  filePieceBytes,
  maxFileBytes,
  maxLabelChars,
  maxShareTextChars,
  maxSmallMessageChars,
  maxUrlChars,
} from '../platform/pageLimits';
import {
  fileMessageType,
  filePieceMessageType,
  shareMessageType,
  shareReplyScript,
  transferEndScript,
  type ShareError,
} from '../page_scripts/sharingScript';
import { pageRestAnswer, pageRestMessageType } from '../page_scripts/pageScript';
import { maxThemeColors, themeColorMessageType } from '../page_scripts/themeColorScript';
import { themeColorFrom } from '../screen_edges/themeColorFrom';
import { locationMessageType, locationReplyScript } from '../page_scripts/locationScript';
import { printMessageType } from '../page_scripts/printScript';
import { missedStartMessageType } from '../web_view/pageStartScripts';
import type { PositionAnswer, PositionRequest } from '../platform/positionContract';

/** What the handlers need of the platform. */
export interface PageMessageServices {
  shareLink(link: SharedLink): Promise<void>;
  /** A file for the share sheet, written as its pieces come. */
  openSharedFile(name: string, mimeType: string): Promise<TransferTarget>;
  /** The transfers of files in pieces. */
  transfers: Pick<Transfers, 'start' | 'admit' | 'piece' | 'isLastPiece'>;
  /** Runs a script in the page (the replies); `pageAsked`: one the page asked for, which need not wait for the first load. */
  runJavaScript(script: string, options?: { pageAsked?: boolean }): Promise<void>;
  /** The page's theme colour, or null when it declares none; checked again by the receiver. */
  setPageThemeColor(color: string | null): void;
  /** Whether to answer a request for a script of this kind from the document `doc` (its token): once per document. */
  answerOnce(kind: string, doc: string | undefined): boolean;
  /** The origin of the shop's own site: only its pages are answered with the phone's location. */
  shopOrigin: string;
  /** Never rejects: a failure is an answer. */
  locate(request: PositionRequest): Promise<PositionAnswer>;
  /** The answer to a page whose document-start copy was missed: the whole page-start script, after load. */
  missedStartScript: string;
  /** A document to print, as the bytes of its UTF-8 HTML come: the system's print dialog once all are in. */
  openPrint(): TransferTarget;
}

/** The longest message with a piece of a file: its first line, and the base64 of the piece. */
export const maxPieceMessageChars = 48 + (filePieceBytes / 3) * 4;

const shareErrors: Record<string, ShareError> = {
  busy: 'InvalidStateError',
  activation: 'NotAllowedError',
  invalid: 'DataError',
};

/** `navigator.share` on a page whose engine has none: `share id`, then `{ title?, text?, url? }`. */
function shareMessage(services: PageMessageServices): PageMessageType<SharedLink> {
  const reply = (id: number, error: ShareError | null) => services.runJavaScript(shareReplyScript(id, error));
  return {
    maxChars: maxSmallMessageChars,
    opensSheet: true,
    check({ title, text, url }) {
      for (const [key, value] of [['title', title], ['text', text]] as const) {
        if (value !== undefined && !isText(value, maxShareTextChars)) return `${key} is not a text of at most ${maxShareTextChars} characters`;
      }
      const address = url === undefined ? undefined : webAddress(url);
      if (address === null) return 'url is not an http(s) address';
      if (title === undefined && text === undefined && address === undefined) return 'nothing to share';
      // The address goes on as it was read, never as the page wrote it.
      return defined({ title, text, url: address } as SharedLink);
    },
    async handle(link, { id }) {
      let error: ShareError | null = 'AbortError';
      try {
        await services.shareLink(link);
        error = null;
      } finally {
        await reply(id, error);
      }
    },
    refused: ({ id }, refusal) => void reply(id, shareErrors[refusal] ?? 'AbortError').catch(() => {}),
  };
}

interface FileOpening {
  name: string;
  mimeType: string;
  size: number;
}

/**
 * A file the page made (a `blob:` or `data:` download), or an attachment it fetched:
 * `file id`, then `{ name, mimeType, disposition?, size }`; its pieces follow.
 */
function fileMessage(services: PageMessageServices): PageMessageType<FileOpening> {
  const tellEnd = (id: number, error: string) => services.runJavaScript(transferEndScript(id, error));
  return {
    maxChars: maxSmallMessageChars,
    opensSheet: true,
    check({ name, mimeType, disposition = '', size }) {
      if (!isText(name, maxLabelChars)) return 'name is not a text';
      if (!isText(mimeType, maxLabelChars) || !/^([\w.+-]+\/[\w.+-]+)?$/.test(mimeType.split(';')[0] ?? '')) {
        return 'mimeType is not a type';
      }
      if (!isText(disposition, maxLabelChars)) return 'disposition is not a text';
      if (!Number.isSafeInteger(size) || (size as number) < 0 || (size as number) > maxFileBytes) {
        return `size is not a number of bytes up to ${maxFileBytes}`;
      }
      return { name: fileNameFor(name, disposition), mimeType: mimeType.split(';')[0] ?? '', size: size as number };
    },
    async handle({ name, mimeType, size }, { id, sender }) {
      const target = await services.openSharedFile(name, mimeType);
      await services.transfers.start({ id, sender, size }, target);
    },
    refused: ({ id }, refusal) => void tellEnd(id, refusal).catch(() => {}),
  };
}

/** One piece of a file: `filePiece id index`, then its base64. */
function filePieceMessage(services: PageMessageServices): PageMessageType<{ base64: string }> {
  const { transfers } = services;
  return {
    maxChars: maxPieceMessageChars,
    textBody: true,
    admit: ({ sender, id, index }: MessageHeader, chars) => transfers.admit(sender, id, index, chars),
    check: ({ text }, { id, index }) =>
      typeof text === 'string' && isBase64(text, transfers.isLastPiece(id, index ?? -1)) ? { base64: text } : 'the piece is not base64',
    handle: ({ base64 }, { id, index }) => transfers.piece(id, index ?? -1, base64),
  };
}

/**
 * `window.print()` (`printScript.ts`): `print id`, then `{ size }`; the document's UTF-8 HTML
 * follows in pieces, as a file's does, and with a file's rules: a touch the app saw, one
 * sheet or dialog at a time, and only from the page shown or a frame of its origin. A
 * transfer that breaks prints nothing.
 */
function printMessage(services: PageMessageServices): PageMessageType<{ size: number }> {
  const tellEnd = (id: number, error: string) => services.runJavaScript(transferEndScript(id, error));
  return {
    maxChars: maxSmallMessageChars,
    opensSheet: true,
    check: ({ size }) =>
      Number.isSafeInteger(size) && (size as number) > 0 && (size as number) <= maxFileBytes
        ? { size: size as number }
        : `size is not a number of bytes up to ${maxFileBytes}`,
    handle: ({ size }, { id, sender }) => services.transfers.start({ id, sender, size }, services.openPrint()),
    refused: ({ id }, refusal) => void tellEnd(id, refusal).catch(() => {}),
  };
}

/**
 * `navigator.geolocation` on the shop's own pages (location.rest.js): `location id`, then
 * `{ doc, highAccuracy, maximumAgeMs, timeoutMs }`, answered in the page, where the answer
 * runs only in the document whose token is `doc`. Another site, shown or framed, gets the
 * engine's own, which is off; so does a request the app cannot read (it has no token to answer).
 */
function locationMessage(services: PageMessageServices): PageMessageType<PositionRequest & { doc: string }> {
  return {
    maxChars: 256,
    check({ doc, highAccuracy, maximumAgeMs, timeoutMs }, { sender }) {
      if (sender !== services.shopOrigin) return `only the shop's own pages are located, not ${sender}`;
      if (!isToken(doc)) return 'doc is not a document token';
      if (typeof highAccuracy !== 'boolean') return 'highAccuracy is not true or false';
      for (const [key, value] of [['maximumAgeMs', maximumAgeMs], ['timeoutMs', timeoutMs]] as const) {
        if (value !== null && !isDuration(value)) return `${key} is not a number of milliseconds or null`;
      }
      return { doc, highAccuracy, maximumAgeMs: maximumAgeMs as number | null, timeoutMs: timeoutMs as number | null };
    },
    async handle({ doc, ...request }, { id }) {
      await services.runJavaScript(locationReplyScript(doc, id, await services.locate(request)));
    },
  };
}

/**
 * The page's theme-color candidates (themeColor.rest.js): `themeColor 0`, then `{ colors }`,
 * as the page wrote them; the app takes the first it can draw.
 */
function themeColorMessage(services: PageMessageServices): PageMessageType<{ colors: unknown[] }> {
  return {
    // Never waits for a share sheet, and never makes one wait.
    maxChars: 2048,
    check: ({ colors }) =>
      Array.isArray(colors) && colors.length <= maxThemeColors ? { colors } : `colors is not a list of at most ${maxThemeColors}`,
    handle: ({ colors }) => services.setPageThemeColor(themeColorFrom(colors)),
  };
}

/**
 * A script of the app's that the page asks to be run in it: the rest (`pageRest 0`, then
 * `{ doc }`, at its first use or once the page is idle) or, where the document-start copy
 * was missed, the whole page-start script after load (`missedStart 0`, then `{}`, from the
 * backstop). The sender is checked as for every message, so only the page shown (or a frame
 * of its origin) is answered, and the script runs in the top document. Each kind is answered
 * once per document (`answerOnce`), however often it asks: the page asks again until it is
 * answered, as Android may drop what a document posts before the engine has announced it.
 */
function scriptRequest(kind: string, script: () => string, services: PageMessageServices, withToken: boolean): PageMessageType<{ doc?: string }> {
  return {
    maxChars: 64,
    check: (body) => {
      if (!withToken) return Object.keys(body).length === 0 ? {} : 'the body is not {}';
      return Object.keys(body).length === 1 && isToken(body.doc) ? { doc: body.doc } : 'the body is not { doc }';
    },
    handle: ({ doc }) => (services.answerOnce(kind, doc) ? services.runJavaScript(script(), { pageAsked: true }) : undefined),
  };
}

/** The protocol of the shop's pages. A new type is one more entry here. */
export function pageMessageTypes(services: PageMessageServices): PageMessageTypes {
  return {
    [shareMessageType]: shareMessage(services),
    [fileMessageType]: fileMessage(services),
    [filePieceMessageType]: filePieceMessage(services),
    [themeColorMessageType]: themeColorMessage(services),
    [locationMessageType]: locationMessage(services),
    [printMessageType]: printMessage(services),
    [pageRestMessageType]: scriptRequest(pageRestMessageType, () => pageRestAnswer, services, true),
    [missedStartMessageType]: scriptRequest(missedStartMessageType, () => services.missedStartScript, services, false),
  };
}

/** A document's token, as the page-start script makes it: digits. */
function isToken(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,24}$/.test(value);
}

/** What the page script sends for a timeout or an age: whole milliseconds, at most WebIDL's unsigned long. */
function isDuration(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}

function isText(value: unknown, maxChars: number): value is string {
  return typeof value === 'string' && value.length <= maxChars;
}

/** The address as parsed (`href`), or null when it is no http(s) address. */
function webAddress(value: unknown): string | null {
  if (!isText(value, maxUrlChars) || !/^https?:\/\//i.test(value)) return null;
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Whole quads, with padding only at the end of the last piece. A search for a stray
 * character is several times faster than a match of the whole text.
 */
function isBase64(text: string, last: boolean): boolean {
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(text)) return false;
  const padding = text.indexOf('=');
  if (padding === -1) return true;
  return last && padding >= text.length - 2 && /^=+$/.test(text.slice(padding));
}

function defined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;
}
