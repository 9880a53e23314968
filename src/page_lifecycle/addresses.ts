/** The web origin of `url` (http or https), read from its start alone: a page's addresses can be megabytes long. */
export function webOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const start = /^https?:\/\/[^/?#\\]*/i.exec(url)?.[0];
  if (start === undefined || start.length > 300) return undefined;
  try {
    const { origin, protocol } = new URL(start);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether two addresses name the same document: the fragment aside. */
export function sameAddress(a: string, b: string): boolean {
  return withoutFragment(a) === withoutFragment(b);
}

/** The address without its fragment: what names the document. */
export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
