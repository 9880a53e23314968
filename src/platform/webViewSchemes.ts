/** The scheme of an absolute URL, in lower case; undefined when the text has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/**
 * Schemes the web view shows itself (and javascript:, which the page runs in place). Any
 * other address is for another app: loaded in the view, it would end on an error page.
 */
export const shownInWebView: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);
