// The one account of the page: which document the web view shows and which top-frame load
// is on its way, with their origins, as react-native-webview's events tell it. The
// controller feeds it the view's events; the bridge, the bands, recovery and new windows
// read it and are told of each change. The systems report a load differently; each one's
// rules are in a file of its own (android.ts, ios.ts).
import { androidRules } from './android';
import { iosRules } from './ios';
import type { LoadStartEvent, SystemRules } from './systemRules';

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

export class PageLifecycle {
  private shownDocument: PageDocument | undefined;
  private loadOnItsWay: PageLoad | undefined;
  private readonly listeners = new Set<(change: PageChange) => void>();
  private readonly rules: SystemRules;

  constructor(os: string) {
    this.rules = os === 'ios' ? iosRules : androidRules;
  }

  /** The document last shown in full: its load finished. */
  get shown(): PageDocument | undefined {
    return this.shownDocument;
  }

  /** The top-frame load on its way, if any. */
  get loading(): PageLoad | undefined {
    return this.loadOnItsWay;
  }

  /**
   * The document the engine reports as the one it shows: on Android an announced load's at
   * once (it has committed), on iOS only once its load has finished. What a page posts is
   * taken from this document's origin alone.
   */
  get engineShown(): PageDocument | undefined {
    const loading = this.loadOnItsWay;
    return this.rules.announcedIsShown && loading?.announced ? loading : this.shownDocument;
  }

  /**
   * iOS: an announced load whose document may already run, and post, before the engine
   * reports it shown (it says so only when the load has finished). Android: none.
   */
  get arriving(): PageLoad | undefined {
    const loading = this.loadOnItsWay;
    return !this.rules.announcedIsShown && loading?.announced ? loading : undefined;
  }

  /** The address of the document the view is on, or is announced to be on. */
  get currentUrl(): string | undefined {
    return (this.loadOnItsWay?.announced ? this.loadOnItsWay.url : undefined) ?? this.shownDocument?.url;
  }

  readonly subscribe = (listener: (change: PageChange) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // Fed by the controller, from the view's events and its own commands.

  /** The view is sent to `url` by the app (its source, a reload): a GET of that address. */
  requested(url: string): void {
    this.loadOnItsWay = { ...documentOf(url), announced: false, repeatable: true };
  }

  /** The engine asks whether the top frame may navigate. */
  asked(): void {
    this.tell({ kind: 'asked' });
  }

  /** The policy let `url` load. */
  allowed(url: string): void {
    if (this.rules.allowedIsPageLoad(url)) this.requested(url);
  }

  /** `onLoadStart`. */
  announced(start: LoadStartEvent): PageChange {
    if (this.rules.addressChangeOnly(start)) {
      this.loadOnItsWay = undefined;
      return this.finishedAt(start.url, undefined);
    }
    const previous = this.currentUrl;
    const load: PageLoad = {
      ...documentOf(start.url),
      announced: true,
      repeatable: isRepeatable(start.navigationType),
      ...(start.navigationType !== undefined && { navigationType: start.navigationType }),
    };
    this.loadOnItsWay = load;
    // A step to another fragment of the same address keeps the document.
    const newDocument = previous === undefined || !sameAddress(previous, start.url);
    return this.tell({ kind: 'announced', load, newDocument });
  }

  /** `onLoad`: a document finished loading, or the page shown changed its address (iOS). */
  finished(url: string): PageChange {
    const loading = this.loadOnItsWay;
    if (loading && !this.rules.finishEnds(loading)) return this.tell({ kind: 'finished', document: documentOf(url), ended: undefined });
    this.loadOnItsWay = undefined;
    return this.finishedAt(url, loading);
  }

  /** `onError`: the load on its way failed. */
  failed(): PageChange {
    const ended = this.loadOnItsWay;
    this.loadOnItsWay = undefined;
    if (this.rules.failureReplacesPage) this.shownDocument = undefined;
    return this.tell({ kind: 'failed', ended });
  }

  /**
   * iOS's `onFileDownload` of `url`: the response was not shown. When it answered the
   * top-frame load on its way, that load ends here and the page shown stays; a frame's
   * download ends nothing.
   */
  download(url: string): PageChange {
    const loading = this.loadOnItsWay;
    const ended = loading?.announced && sameAddress(loading.url, url) ? loading : undefined;
    if (ended) this.loadOnItsWay = undefined;
    return this.tell({ kind: 'download', url, ended });
  }

  /** A fresh native view takes the old one's place. */
  viewReplaced(): void {
    this.shownDocument = undefined;
    this.loadOnItsWay = undefined;
    this.tell({ kind: 'viewReplaced' });
  }

  private finishedAt(url: string, ended: PageLoad | undefined): PageChange {
    const document = documentOf(url);
    this.shownDocument = document;
    return this.tell({ kind: 'finished', document, ended });
  }

  private tell(change: PageChange): PageChange {
    for (const listener of [...this.listeners]) listener(change);
    return change;
  }
}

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

function documentOf(url: string): PageDocument {
  return { url, origin: webOrigin(url) };
}


function isRepeatable(navigationType: string | undefined): boolean {
  return navigationType !== 'formsubmit' && navigationType !== 'formresubmit' && navigationType !== 'backforward';
}
