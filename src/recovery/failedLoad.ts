import type { PageLoad } from '../page_lifecycle/pageLifecycle';

/**
 * Remembers the one main-frame load that failed for lack of connectivity, so that it can be
 * loaded again once the network is back: the latest such failure, and only while the view
 * still shows it. A load is loaded again only when repeating it sends nothing but a GET of
 * its address: never a form's data, never a step through the history.
 */
export class FailedLoad {
  private failedUrl: string | undefined;

  /**
   * The load under way, `load` (the page lifecycle's; none when it knew of none), failed.
   * `url` is the address the engine names, or undefined where it names some other page
   * (iOS names the page still shown).
   */
  failed(load: Pick<PageLoad, 'url' | 'repeatable'> | undefined, noConnectivity: boolean, url?: string): void {
    const same = load !== undefined && (url === undefined || url === load.url);
    this.failedUrl = noConnectivity && same && load.repeatable ? load.url : undefined;
  }

  /**
   * A document for `url` is now shown. Android shows its error page for the failed address,
   * which keeps the failure; any other document means the user has moved on.
   */
  shown(url: string): void {
    if (url !== this.failedUrl) this.failedUrl = undefined;
  }

  /**
   * A load finished (`ended`): nothing is left to load again. With none under way, what
   * finished is a change of address in the page shown (iOS reports its history changes so),
   * which leaves the failure as it is.
   */
  loaded(ended: boolean): void {
    if (ended) this.failedUrl = undefined;
  }

  /** The address to load again, handed out once; undefined when there is none. */
  takeRetry(): string | undefined {
    const url = this.failedUrl;
    this.failedUrl = undefined;
    return url;
  }
}
