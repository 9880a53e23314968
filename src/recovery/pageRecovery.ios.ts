import type { FailedLoadEvent, Retry } from '../platform/webViewRecovery';
import { withoutFragment, type PageLoad } from '../page_lifecycle/pageLifecycle';
import { isNoConnectivity } from './connectivityErrors.ios';
import { RecoveryCore } from './recoveryCore';

export { crashLoopWindowMs } from './recoveryCore';

/** WKWebView reports a load as the navigation is allowed; a failed one commits nothing. */
export class PageRecovery extends RecoveryCore {
  /** The page the view still showed when the load failed ("" before any). */
  private shownWhenFailed: string | undefined;
  /**
   * The addresses a form's submission loaded in this view: the engine keeps the form's data
   * with the entry, so reloading one posts the form again.
   */
  private readonly formPages = new Set<string>();

  loadStarted(url: string, navigationType: string | undefined): string | undefined {
    if (navigationType === 'formsubmit' || navigationType === 'formresubmit') this.formPages.add(withoutFragment(url));
    return undefined;
  }

  loaded(url: string, ended: PageLoad | undefined): string | undefined {
    this.failedLoad.loaded(ended !== undefined);
    return this.takeReopen(url);
  }

  /** The event names the page still shown, not the failed one. */
  loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void {
    this.shownWhenFailed = error.url;
    this.failedLoad.failed(ended, isNoConnectivity(error));
  }

  /**
   * A reload requests the page shown (posting again a form that led there), or the source
   * while none is shown: a GET of the failed address only then; otherwise the page assigns it.
   */
  retry(): Retry | undefined {
    const url = this.failedLoad.takeRetry();
    if (url === undefined) return undefined;
    const shown = this.shownWhenFailed;
    const reloadIsThatGet = shown ? shown === url && !this.fromForm(url) : url === this.sourceUrl;
    return { kind: reloadIsThatGet ? 'reload' : 'assign', url };
  }

  protected override fromForm(url: string): boolean {
    return this.formPages.has(withoutFragment(url));
  }

  protected override forgetView(): void {
    super.forgetView();
    this.shownWhenFailed = undefined;
    this.formPages.clear();
  }
}
