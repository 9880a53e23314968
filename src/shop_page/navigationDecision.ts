import type { NavigationRequest, NavigationType } from '../platform/webViewController';
import { schemeOf, shownInWebView } from '../platform/webViewSchemes';
import { chatLinkPrefixes } from './settings';

/** What the page does with a URL the web view is about to follow. */
export type NavigationAction =
  | { kind: 'load' }
  | { kind: 'chat'; url: string }
  | { kind: 'system'; url: string }
  | { kind: 'intent'; url: string }
  | { kind: 'drop'; reason: string };

/** Addresses of the device's own files and apps' data: never handed to another app. */
const localSchemes = new Set(['file', 'content']);

/** The kinds of navigation that a tap starts. */
const tapped: ReadonlySet<NavigationType | undefined> = new Set(['click', 'formsubmit']);

/**
 * Decides from the prefix and the scheme alone, and never throws: Android's web view
 * waits only 250 ms for the answer, and parsing a long chat link takes longer than that on
 * a phone. Parsing and launching are for after the answer.
 */
export function decideNavigation({ url, isTopFrame, navigationType }: NavigationRequest): NavigationAction {
  const action = byAddress(url);
  // A frame of the page (an ad, a widget) opens no app on its own; only iOS tells frames apart.
  if (action.kind !== 'load' && action.kind !== 'drop' && isTopFrame === false && !tapped.has(navigationType)) {
    return { kind: 'drop', reason: `A frame tried to open another app without a tap (${navigationType})` };
  }
  return action;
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
 * The address a chat link stands for, exactly as the URL parser writes it
 * (`new URL(text).href`), or null when the text starts with no chat prefix. The URL class
 * that Expo's runtime installs takes about 200 ms of Hermes for a link of 100 KB, longer
 * than a frame after a tap; this reads the text once, in linear time.
 *
 * Why this is the parser's answer: each prefix is a scheme, a valid lower-case host and
 * the "/" that ends the host, so the parser's states after it are only path, query and
 * fragment, and none of them can fail. What they do:
 * - Trailing C0 controls and spaces go, then every tab, line feed and carriage return.
 * - Path segments end at "/", "\\" (both written "/"), "?" or "#". A segment "." or ".."
 *   (or "%2e" for a dot, either case) is dropped, ".." with the segment before it, and one
 *   that ends the path leaves an empty segment behind. Dot forms are never escaped, so the
 *   raw segment is compared.
 * - Each code point outside printable ASCII, or in the part's escape set, becomes its UTF-8
 *   bytes as "%XX"; a lone surrogate is U+FFFD. A "%" is never escaped, valid or not.
 * - The query ends at the first "#"; any "#" after that belongs to the fragment.
 */
export function parseChatLink(text: string): string | null {
  const prefix = chatLinkPrefixes.find((candidate) => text.startsWith(candidate));
  if (prefix === undefined) return null;
  let end = text.length;
  // A prefix ends in "/", so trimming stops before it.
  while (text.charCodeAt(end - 1) <= 0x20) end--;
  const input = text.slice(0, end).replace(/[\t\n\r]/g, '');

  // Pieces of the address, joined once at the end: no string grows piece by piece.
  const out = [prefix.slice(0, -1)];
  const kept: number[] = []; // where in `out` each kept path segment starts
  let part = inPath;
  let segmentStart = out.push('/') - 1;
  let segmentFrom = prefix.length; // where the segment's text starts in `input`
  let copyFrom = prefix.length; // text not yet in `out`, copied as it is
  const copy = (to: number) => {
    if (to > copyFrom) out.push(input.slice(copyFrom, to));
  };
  const endSegment = (at: number, bySlash: boolean) => {
    const dots = at - segmentFrom <= 6 ? dotSegments.get(input.slice(segmentFrom, at)) : undefined;
    if (dots === undefined) {
      kept.push(segmentStart);
      return;
    }
    out.length = segmentStart;
    if (dots === 2 && kept.length > 0) out.length = kept.pop()!;
    if (!bySlash) kept.push(out.push('/') - 1);
  };

  for (let i = prefix.length; i < input.length; i++) {
    const c = input.charCodeAt(i);
    if (c < 0x80) {
      // "/", "\\", "?" and "#" end a path segment; "#" ends the query.
      const ends =
        part === inPath ? c === 0x2f || c === 0x5c || c === 0x3f || c === 0x23 : part === inQuery && c === 0x23;
      if (!ends && (asciiEscapes[c]! & part) === 0) continue;
      copy(i);
      copyFrom = i + 1;
      if (!ends) {
        out.push(percentEscape(c));
        continue;
      }
      if (part === inPath) endSegment(i, c === 0x2f || c === 0x5c);
      if (c === 0x3f) {
        part = inQuery;
        out.push('?');
      } else if (c === 0x23) {
        part = inFragment;
        out.push('#');
      } else {
        segmentStart = out.push('/') - 1;
        segmentFrom = i + 1;
      }
      continue;
    }
    copy(i);
    let codePoint = c;
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = input.charCodeAt(i + 1);
      if (c <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        codePoint = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      } else {
        codePoint = 0xfffd;
      }
    }
    out.push(utf8Escapes(codePoint));
    copyFrom = i + 1;
  }
  copy(input.length);
  if (part === inPath) endSegment(input.length, false);
  return out.join('');
}

const inPath = 1;
const inQuery = 2;
const inFragment = 4;

/** For each ASCII character, the parts of an https address that escape it. */
const asciiEscapes = new Uint8Array(0x80);
for (let c = 0; c <= 0x20; c++) asciiEscapes[c] = inPath | inQuery | inFragment;
for (const c of '"<>\x7f') asciiEscapes[c.charCodeAt(0)] = inPath | inQuery | inFragment;
for (const c of '^{}') asciiEscapes[c.charCodeAt(0)] = inPath;
asciiEscapes['`'.charCodeAt(0)] = inPath | inFragment;
asciiEscapes["'".charCodeAt(0)] = inQuery;

const hexDigits = '0123456789ABCDEF';

function percentEscape(byte: number): string {
  return `%${hexDigits.charAt(byte >> 4)}${hexDigits.charAt(byte & 0xf)}`;
}

function utf8Escapes(codePoint: number): string {
  const tail = (shift: number) => percentEscape(0x80 | ((codePoint >> shift) & 0x3f));
  if (codePoint < 0x800) return percentEscape(0xc0 | (codePoint >> 6)) + tail(0);
  if (codePoint < 0x10000) return percentEscape(0xe0 | (codePoint >> 12)) + tail(6) + tail(0);
  return percentEscape(0xf0 | (codePoint >> 18)) + tail(12) + tail(6) + tail(0);
}

/** Path segments that the parser reads as "." (1) or ".." (2). */
const dotSegments = new Map<string, number>();
for (const one of ['.', '%2e', '%2E']) {
  dotSegments.set(one, 1);
  for (const other of ['.', '%2e', '%2E']) dotSegments.set(one + other, 2);
}
