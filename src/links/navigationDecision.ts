import type { NavigationRequest } from '../platform/webViewController';
import { schemeOf, shownInWebView } from '../platform/webViewSchemes';

/** Links that open a WhatsApp chat (the service's public link addresses), tested in this order. */
export const chatLinkPrefixes = ['https://wa.me/', 'https://api.whatsapp.com/'] as const;

/** What the page does with a URL the web view is about to follow. */
export type NavigationAction =
  | { kind: 'load' }
  | { kind: 'chat'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'intent'; url: string }
  /** iOS would post a form again: refused, and the page steps past it (formResubmission.ts). */
  | { kind: 'resubmission'; url: string; topFrame: boolean }
  | { kind: 'drop'; reason: string };

/** Addresses of the device's own files and apps' data: never handed to another app. */
const localSchemes = new Set(['file', 'content']);

/**
 * Decides from the prefix and the scheme alone, and never throws: Android's web view waits
 * only 250 ms for the answer, less than parsing a long chat link takes on a phone.
 */
export function decideNavigation({ url, isTopFrame, navigationType }: NavigationRequest): NavigationAction {
  // Never allowed: it would send the form, perhaps an order, again without a word.
  if (navigationType === 'formresubmit') return { kind: 'resubmission', url, topFrame: isTopFrame !== false };
  // Whether it may open another app now is the launch gate's question (launchGate.ts).
  return byAddress(url);
}

function byAddress(url: string): NavigationAction {
  if (isChatLink(url)) return { kind: 'chat', url };
  const scheme = schemeOf(url);
  if (scheme === undefined || shownInWebView.has(scheme)) return { kind: 'load' };
  if (localSchemes.has(scheme)) return { kind: 'drop', reason: 'A local address is not handed to another app' };
  if (scheme === 'intent') return { kind: 'intent', url };
  return { kind: 'system', url };
}

export function isChatLink(url: string): boolean {
  return chatLinkPrefixes.some((prefix) => url.startsWith(prefix));
}

/** An absolute URI as the URL parser reads it, or null if it rejects the text. */
export function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * `new URL(text).href` of a chat link in linear time (Expo's URL takes ~100 ms of Hermes for
 * 100 KB), or null without a chat prefix. Past the prefix the parser is only in its path, query
 * and fragment states, which never fail and escape as `encodeURI` does, but for each `Part`'s list.
 */
export function parseChatLink(text: string): string | null {
  const prefix = chatLinkPrefixes.find((candidate) => text.startsWith(candidate));
  if (prefix === undefined) return null;
  let end = text.length;
  // A prefix ends in "/", so trimming stops before it.
  while (text.charCodeAt(end - 1) <= 0x20) end--;
  // From the "/" that starts the path. Split and joined, here and below: a regular
  // expression's replace takes Hermes many times as long.
  let rest = text.slice(prefix.length - 1, end);
  for (const lineBreakOrTab of '\t\n\r') {
    if (rest.includes(lineBreakOrTab)) rest = rest.split(lineBreakOrTab).join('');
  }
  const hash = rest.indexOf('#');
  const beforeHash = hash < 0 ? rest : rest.slice(0, hash);
  const question = beforeHash.indexOf('?');
  const path = question < 0 ? beforeHash : beforeHash.slice(0, question);

  const { path: pathPart, query, fragment } = chatLinkParts();
  let href = prefix.slice(0, -1) + withoutDotSegments(escapeAs(path, pathPart));
  if (question >= 0) href += `?${escapeAs(beforeHash.slice(question + 1), query)}`;
  if (hash >= 0) href += `#${escapeAs(rest.slice(hash + 1), fragment)}`;
  return href;
}

interface Part {
  /** A character the part does not write as it is; most links, escaped by the page, have none. */
  changed: RegExp;
  /**
   * What `encodeURI` escapes but the part keeps as it is (or, for a backslash in the path, "/"),
   * and what it keeps but the part escapes. A "%" comes back last, so that a "%5B" of the
   * text, "%255B" once encoded, stays "%5B".
   */
  written: { char: string; encoded: string; as: string }[];
}

let parts: { path: Part; query: Part; fragment: Part } | undefined;

/** Made at the first chat link, not at the app's start. */
function chatLinkParts() {
  return (parts ??= {
    path: part(/[^!$-;=@-[\]_a-z|~]/, '[]|', [['\\', '/']]),
    query: part(/[^!$-&(-;=?-~]/, '[\\]^`{|}', [["'", '%27']]),
    fragment: part(/[^!#-;=?-_a-~]/, '[\\]^{|}', []),
  });
}

function part(changed: RegExp, kept: string, others: [string, string][]): Part {
  const pairs: [string, string][] = [...Array.from(kept, (char): [string, string] => [char, char]), ...others, ['%', '%']];
  return { changed, written: pairs.map(([char, as]) => ({ char, encoded: encodeURI(char), as })) };
}

/** Half of a surrogate pair without the other half. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function escapeAs(text: string, { changed, written }: Part): string {
  if (!changed.test(text)) return text;
  let escaped: string;
  try {
    escaped = encodeURI(text);
  } catch {
    // encodeURI refuses lone surrogates; the parser writes each as U+FFFD.
    escaped = encodeURI(text.split(loneSurrogate).join('\uFFFD'));
  }
  // Looked for in the text, which is shorter than what encodeURI made of it.
  for (const { char, encoded, as } of written) {
    if (text.includes(char)) escaped = escaped.split(encoded).join(as);
  }
  return escaped;
}

/** Path segments that the parser reads as "." (1) or ".." (2). */
const dotSegments = new Map<string, number>();
for (const one of ['.', '%2e', '%2E']) {
  dotSegments.set(one, 1);
  for (const other of ['.', '%2e', '%2E']) dotSegments.set(one + other, 2);
}

/**
 * The path with its "." segments dropped and each ".." dropped with the segment before it;
 * either one at the end leaves an empty segment.
 */
function withoutDotSegments(path: string): string {
  if (!/\/(?:\.|%2e){1,2}(?:\/|$)/i.test(path)) return path;
  // The first is the empty text before the leading "/". Kept segments move down in place:
  // Hermes takes three times as long to push and pop them on an array of their own.
  const segments = path.split('/');
  let kept = 1;
  for (let i = 1; i < segments.length; i++) {
    const segment = segments[i]!;
    const first = segment.charCodeAt(0);
    const dots = (first === 0x2e || first === 0x25) && segment.length <= 6 ? dotSegments.get(segment) : undefined;
    if (dots === undefined) {
      segments[kept++] = segment;
      continue;
    }
    if (dots === 2 && kept > 1) kept--;
    if (i === segments.length - 1) segments[kept++] = '';
  }
  segments.length = kept;
  return segments.join('/');
}
