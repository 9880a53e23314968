/**
 * Remembers the one main-frame load that failed for lack of connectivity, so that it can be
 * loaded again once the network is back: the latest such failure, and only while the view
 * still shows it. A load is loaded again only when repeating it sends nothing but a GET of
 * its address: never a form's data, never a step through the history.
 */
export class FailedLoad {
  private pending: { url: string; repeatable: boolean } | undefined;
  private failedUrl: string | undefined;

  /** A main-frame load of `url` begins; `repeatable` when loading it again is a plain GET. */
  starting(url: string, repeatable: boolean): void {
    this.pending = { url, repeatable };
  }

  /**
   * The load under way failed. `url` is the address the engine names, or undefined where it
   * names some other page (iOS names the page still shown).
   */
  failed(noConnectivity: boolean, url?: string): void {
    const load = this.pending;
    this.pending = undefined;
    const same = load !== undefined && (url === undefined || url === load.url);
    this.failedUrl = noConnectivity && same && load.repeatable ? load.url : undefined;
  }

  /**
   * A document for `url` is now shown. Android shows its error page for the failed address,
   * which keeps the failure; any other document means the user has moved on.
   */
  shown(url: string): void {
    this.pending = undefined;
    if (url !== this.failedUrl) this.failedUrl = undefined;
  }

  /**
   * The load under way finished: nothing is left to load again. With none under way, what
   * finished is a change of address in the page shown (iOS reports its history changes so),
   * which leaves the failure as it is.
   */
  loaded(): void {
    if (this.pending === undefined) return;
    this.pending = undefined;
    this.failedUrl = undefined;
  }

  /** The address to load again, handed out once; undefined when there is none. */
  takeRetry(): string | undefined {
    const url = this.failedUrl;
    this.failedUrl = undefined;
    return url;
  }
}
