// The page's documents and loads, and the addresses that name them.

/** A top-level document: its address, and its origin when it is a web (http or https) one. */
export interface PageDocument {
  readonly url: string;
  readonly origin: string | undefined;
}

/** A top-frame load on its way. */
export interface PageLoad extends PageDocument {
  /**
   * Whether the engine has announced it (`onLoadStart`): iOS when it lets the navigation
   * go, before anything is requested; Android once its document has committed.
   */
  readonly announced: boolean;
  /** Whether loading it again is a GET of its address: not a form, not a step through history. */
  readonly repeatable: boolean;
  /** iOS: what started it ("click", "formsubmit", …); Android does not say. */
  readonly navigationType?: string;
}

/** What changed, for those who follow the page. */
export type PageChange =
  /** The engine asks whether the top frame may navigate. */
  | { kind: 'asked' }
  /** The engine announced a load; `newDocument` unless it only changes the address of the one shown. */
  | { kind: 'announced'; load: PageLoad; newDocument: boolean }
  /** A document finished loading, or the page shown changed its address; `ended`: the load it finished. */
  | { kind: 'finished'; document: PageDocument; ended: PageLoad | undefined }
  /** The load on its way failed (`ended`, if one was known). */
  | { kind: 'failed'; ended: PageLoad | undefined }
  /** iOS: a response was taken as a download; `ended` when it was the top-frame load on its way. */
  | { kind: 'download'; url: string; ended: PageLoad | undefined }
  /** A fresh native view replaced the one before: nothing of the old one counts. */
  | { kind: 'viewReplaced' };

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

export function documentOf(url: string): PageDocument {
  return { url, origin: webOrigin(url) };
}

/** Whether loading it again is a GET of its address. */
export function isRepeatable(navigationType: string | undefined): boolean {
  return navigationType !== 'formsubmit' && navigationType !== 'formresubmit' && navigationType !== 'backforward';
}
