import { isChatLink } from './navigationDecision';

/** What becomes of a link that the system hands the app. */
export type IncomingLink =
  | { kind: 'navigate'; url: string }
  | { kind: 'ignore'; reason: string };

// Spaces and control characters mean hand-made text: a tapped link comes without them.
// Other non-ASCII may come raw from a chat app and is encoded by the parser; a Unicode
// host never equals the shop's, since the phone's URL class does no IDNA mapping.
const handMade = /[\x00-\x20\x7f-\x9f]/;

/** The text as the log may show it: a password in the link's user info is masked. */
function withoutPassword(text: string): string {
  return text.replace(/^([a-z][a-z0-9+.-]*:[/\\]*[^/\\?#:@]*:)[^/\\?#]*@/i, '$1***@');
}

/**
 * The gate for links from outside the app: a page of the shop's https host or its `linkHosts`,
 * or a chat link, becomes one navigation; anything else is ignored. Hosts compare parsed, so look-alikes stay out.
 */
export function incomingLink(text: string, home: string, linkHosts: readonly string[] = []): IncomingLink {
  const ignore = (why: string): IncomingLink => ({
    kind: 'ignore',
    reason: `Ignored an incoming link (${why}): ${JSON.stringify(withoutPassword(text).slice(0, 200))}`,
  });
  if (handMade.test(text)) return ignore('not a plain address');
  if (isChatLink(text)) return { kind: 'navigate', url: text };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return ignore('not an address');
  }
  const shop = new URL(home);
  if (url.protocol !== 'https:' || (url.host !== shop.host && !linkHosts.includes(url.host))) {
    return ignore("not the shop's");
  }
  // Credentials in a link are no part of the shop's pages; a careful browser asks first.
  if (url.username || url.password) return ignore('carries credentials');
  return { kind: 'navigate', url: url.href };
}
