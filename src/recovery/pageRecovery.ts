// The contract of recovery: Metro and the jest presets pick `pageRecovery.android.ts` or
// `pageRecovery.ios.ts`, the bench the Android one.
import type { FailedLoadEvent, Retry } from '../platform/webViewRecovery';
import type { PageLoad } from '../page_lifecycle/pageLifecycle';
import { RecoveryCore } from './recoveryCore';

export { crashLoopWindowMs } from './recoveryCore';

/** Reads the web view's events for what it takes to get the page back on this system. */
export declare class PageRecovery extends RecoveryCore {
  loadStarted(url: string, navigationType: string | undefined): string | undefined;
  loaded(url: string, ended: PageLoad | undefined): string | undefined;
  loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void;
  retry(): Retry | undefined;
}
