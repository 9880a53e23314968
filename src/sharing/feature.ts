// Sharing and files, as the shop page plugs them in: `navigator.share` where the engine has
// none, and files the page makes or fetches (their pieces are `page_bridge/pieces.ts`).
import type { PageMessageType } from '../page_bridge/pageBridge';
import { isText, type PageFeature, type PageReplies } from '../page_bridge/pageFeature';
import type { TransferNeeds } from '../page_bridge/pieces';
import type { TransferTarget } from '../page_bridge/transfer';
import { transferEndScript } from '../page_bridge/pageBridgeGlobal';
import type { SharedLink } from './shareLink';
import { fileNameFor } from './fileName';
import { maxFileBytes, maxLabelChars, maxShareTextChars, maxSmallMessageChars, maxUrlChars } from '../platform/pageLimits';
import {
  fileMessageType,
  shareMessageType,
  shareReplyScript,
  sharingBootValues,
  sharingRestValues,
  type ShareError,
} from './sharingScript';

/** What sharing needs of the page; the share sheet's adapter (`shareSheet.ts`) comes with it. */
export interface SharingNeeds extends PageReplies, TransferNeeds {
  shareLink(link: SharedLink): Promise<void>;
  /** A file for the share sheet, written as its pieces come. */
  openSharedFile(name: string, mimeType: string): Promise<TransferTarget>;
}

const shareErrors: Record<string, ShareError> = {
  busy: 'InvalidStateError',
  activation: 'NotAllowedError',
  invalid: 'DataError',
};

/** `navigator.share` on a page whose engine has none: `share id`, then `{ title?, text?, url? }`. */
function shareMessage(needs: SharingNeeds): PageMessageType<SharedLink> {
  const reply = (id: number, error: ShareError | null) => needs.runJavaScript(shareReplyScript(id, error));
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
        await needs.shareLink(link);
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
function fileMessage(needs: SharingNeeds): PageMessageType<FileOpening> {
  const tellEnd = (id: number, error: string) => needs.runJavaScript(transferEndScript(id, error));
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
    // The transfer is under way while its file opens, so that leaving the page ends it then too.
    handle: ({ name, mimeType, size }, { id, sender }) =>
      needs.transfers.start({ id, sender, size }, needs.openSharedFile(name, mimeType)),
    refused: ({ id }, refusal) => void tellEnd(id, refusal).catch(() => {}),
  };
}

export const sharingFeature: PageFeature<SharingNeeds> = {
  bootValues: sharingBootValues,
  restValues: sharingRestValues,
  messageTypes: (needs) => ({
    [shareMessageType]: shareMessage(needs),
    [fileMessageType]: fileMessage(needs),
  }),
};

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

function defined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as T;
}
