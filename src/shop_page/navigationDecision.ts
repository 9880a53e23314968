import type { NavigationRequest, NavigationType } from '../platform/webViewController';
import { schemeOf, shownInWebView } from '../platform/webViewSchemes';
import { chatLinkPrefixes } from './settings';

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

/** The kinds of navigation that a tap starts. */
const tapped: ReadonlySet<NavigationType | undefined> = new Set(['click', 'formsubmit']);

/**
 * Decides from the prefix and the scheme alone, and never throws: Android's web view
 * waits only 250 ms for the answer, and parsing a long chat link takes longer than that on
 * a phone. Parsing and launching are for after the answer.
 */
export function decideNavigation({ url, isTopFrame, navigationType }: NavigationRequest): NavigationAction {
  // Never allowed: it would send the form, perhaps an order, again without a word.
  if (navigationType === 'formresubmit') return { kind: 'resubmission', url, topFrame: isTopFrame !== false };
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
