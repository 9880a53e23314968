/** What an Android `intent:` link asks for, as far as the app acts on it. */
export interface IntentLink {
  /** `SCHEME:` followed by the link's text before "#Intent;", when the link names a scheme. */
  target?: string;
  /** An http(s) page to show when nothing opens the target. */
  fallbackUrl?: string;
  /** The app whose store page to show when nothing opens the target and there is no fallback. */
  packageName?: string;
}

/**
 * Reads an `intent:` link as Android's Intent.parseUri does, keeping only `scheme=`, `package=`
 * and `S.browser_fallback_url=`: the rest would let a page start any activity. Null: not an intent link.
 */
export function parseIntentLink(text: string): IntentLink | null {
  if (!/^intent:/i.test(text)) return null;
  // Like Android: the fields follow the last "#", which must open "#Intent;".
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith('#Intent;', hash)) return {};

  const fields = new Map<string, string>();
  for (const field of text.slice(hash + '#Intent;'.length).split(';')) {
    if (field === 'end') break;
    const equals = field.indexOf('=');
    if (equals <= 0) continue;
    const value = decoded(field.slice(equals + 1));
    if (value !== undefined) fields.set(field.slice(0, equals), value);
  }

  const link: IntentLink = {};
  const scheme = fields.get('scheme');
  const data = text.slice('intent:'.length, hash);
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && data) link.target = `${scheme}:${data}`;
  const fallbackUrl = fields.get('S.browser_fallback_url');
  if (fallbackUrl && /^https?:\/\//i.test(fallbackUrl)) link.fallbackUrl = fallbackUrl;
  const packageName = fields.get('package');
  // Android package names: dot-separated Java identifiers, at least two parts.
  if (packageName && /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(packageName)) {
    link.packageName = packageName;
  }
  return link;
}

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
