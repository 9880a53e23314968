import { chatLinkPrefixes } from './settings';

/** What the page does with a URL the web view is about to follow. */
export type NavigationAction =
  | { kind: 'load' }
  | { kind: 'chat'; uri: URL }
  | { kind: 'system'; url: string }
  | { kind: 'drop'; reason: string };

// Schemes the web view can show itself (and javascript:, which the page runs in place);
// anything else (tel:, mailto:, intent:, …) is for another app and would otherwise end
// on an error page.
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** Decides at once and never throws: Android's web view waits only 250 ms for it. */
export function decideNavigation(url: string): NavigationAction {
  if (chatLinkPrefixes.some((prefix) => url.startsWith(prefix))) {
    const uri = parseUri(url);
    return uri ? { kind: 'chat', uri } : { kind: 'drop', reason: `Not a valid chat link: ${url}` };
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || webSchemes.has(scheme)) return { kind: 'load' };
  return { kind: 'system', url };
}

/**
 * An absolute URI, or null. Stricter than the URL parser, which lets stray spaces and
 * broken %-escapes through: those do not belong in an address handed to another app.
 */
export function parseUri(text: string): URL | null {
  if (/[\s\u0000-\u001f\u007f]|%(?![0-9a-f]{2})/i.test(text)) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
