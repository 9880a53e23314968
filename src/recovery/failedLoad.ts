import type { PageLoad } from '../page_lifecycle/pageLifecycle';

/**
 * The latest main-frame load that failed for lack of connectivity, while the view still shows
 * it, and only when repeating it is a GET of its address: never a form's data again.
 */
export class FailedLoad {
  private failedUrl: string | undefined;

  /** `load` failed; `url`: the address the engine names, undefined where it names another page (iOS). */
  failed(load: Pick<PageLoad, 'url' | 'repeatable'> | undefined, noConnectivity: boolean, url?: string): void {
    const same = load !== undefined && (url === undefined || url === load.url);
    this.failedUrl = noConnectivity && same && load.repeatable ? load.url : undefined;
  }

  /** A document for `url` is shown: any but Android's error page for the failure means the user moved on. */
  shown(url: string): void {
    if (url !== this.failedUrl) this.failedUrl = undefined;
  }

  /** A load finished; `ended` false: only the page shown changed its address (iOS's history shim). */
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
