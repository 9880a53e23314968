import type { FailedLoadEvent, Retry } from '../platform/webViewRecovery';
import type { PageLoad } from '../page_lifecycle/pageLifecycle';
import { isNoConnectivity } from './connectivityErrors.android';
import { RecoveryCore } from './recoveryCore';

export { crashLoopWindowMs } from './recoveryCore';

/** Android's view reports a load as its document commits, its error page included. */
export class PageRecovery extends RecoveryCore {
  loadStarted(url: string, _navigationType?: string): string | undefined {
    this.failedLoad.shown(url);
    return this.takeReopen(url);
  }

  /** Android reports a failed load as finished too, just before the error. */
  loaded(): string | undefined {
    return undefined;
  }

  loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void {
    this.failedLoad.failed(ended, isNoConnectivity(error), error.url);
  }

  /** The view shows its error page for the failed address, which a reload requests again. */
  retry(): Retry | undefined {
    const url = this.failedLoad.takeRetry();
    return url === undefined ? undefined : { kind: 'reload', url };
  }
}
