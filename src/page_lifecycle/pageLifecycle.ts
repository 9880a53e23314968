// The one account of the page: which document the web view shows and which top-frame load is
// on its way, as react-native-webview's events tell it; the bridge, the bands, recovery and
// new windows read it.
import { documentOf, isRepeatable, sameAddress, type PageChange, type PageDocument, type PageLoad } from './pageDocument';
import { systemRules, type LoadFinishEvent, type LoadStartEvent, type SystemRules } from './systemRules';

export type { PageChange, PageDocument, PageLoad } from './pageDocument';
export { sameAddress, webOrigin, withoutFragment } from './pageDocument';

export class PageLifecycle {
  private shownDocument: PageDocument | undefined;
  private loadOnItsWay: PageLoad | undefined;
  private readonly listeners = new Set<(change: PageChange) => void>();
  private readonly rules: SystemRules;

  /** `rules`: this system's, unless a test, or a tool run outside the app, hands in one system's. */
  constructor(rules: SystemRules = systemRules) {
    this.rules = rules;
  }

  /** The document last shown in full: its load finished. */
  get shown(): PageDocument | undefined {
    return this.shownDocument;
  }

  /** The top-frame load on its way, if any. */
  get loading(): PageLoad | undefined {
    return this.loadOnItsWay;
  }

  /** The document the engine reports as shown, whose origin alone a page's messages are taken from. */
  get engineShown(): PageDocument | undefined {
    const loading = this.loadOnItsWay;
    return this.rules.announcedIsShown && loading?.announced ? loading : this.shownDocument;
  }

  /** iOS: an announced load whose document may already run, and post, before it is reported shown. */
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

  /** `onLoad`: a document finished loading, or (iOS's history shim) the page shown changed its address. */
  finished(url: string, finish: Omit<LoadFinishEvent, 'url'> = {}): PageChange {
    if (this.rules.finishIsHistoryReport({ url, ...finish })) return this.historyReport(url);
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

  /** iOS's `onFileDownload`: it ends the top-frame load it answered, and the page shown stays. */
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

  /**
   * iOS's history shim reports the web view's address, which during a load is that load's:
   * only an address of the page's own origin moves it, as no history change leaves the origin.
   */
  private historyReport(url: string): PageChange {
    const shown = this.shownDocument;
    const document = documentOf(url);
    const ownAddress = shown?.origin !== undefined && document.origin === shown.origin && this.loadOnItsWay?.announced !== true;
    if (!ownAddress) return { kind: 'finished', document: shown ?? document, ended: undefined };
    return this.finishedAt(url, undefined);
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
