import type { FailedLoadEvent, Remedy, Retry, WebViewRecovery } from '../platform/webViewRecovery';
import type { PageLoad } from '../page_lifecycle/pageLifecycle';
import { FailedLoad } from './failedLoad';

/** How long after one lost view a second loss counts as caused by the page it reopened. */
export const crashLoopWindowMs = 30_000;

/** Both systems' recovery: which page a view lost with its engine reopens. It decides; the controller acts. */
export abstract class RecoveryCore implements WebViewRecovery {
  protected failedLoad = new FailedLoad();
  private lastLoss: number | undefined;
  /** Whether the last loss was answered with home alone. */
  private lastReopenedHome = false;
  /** Home, while it waits to be opened again after it ended the engine itself. */
  private parked: string | undefined;
  /** The address the page asked for: where a fresh view starts. */
  private requested: string | undefined;
  /** The address of the view's source, which it loads when first shown. */
  protected sourceUrl: string | undefined;
  /** Where a fresh view goes once its first document is in, so that back leads home. */
  private reopenOnceShown: string | undefined;

  /** `now`: the clock that tells a crash loop from a single lost view. */
  constructor(private readonly now: () => number = Date.now) {}

  abstract loadStarted(url: string, navigationType: string | undefined): string | undefined;
  abstract loaded(url: string, ended: PageLoad | undefined): string | undefined;
  abstract loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void;
  abstract retry(): Retry | undefined;

  requestedPage(url: string): void {
    this.requested = url;
  }

  sourceSet(url: string): void {
    this.sourceUrl = url;
  }

  /**
   * `viewLivesOn` where the view itself can be used again (iOS's content process), not where
   * it is dead (Android's renderer). A lost page comes back by GET, over home; a second loss
   * soon after opens home only, and home lost again soon after that waits for `resume`.
   */
  viewLost(userWasOn: string | undefined, viewLivesOn: boolean): Remedy {
    const home = this.requested ?? userWasOn;
    const time = this.now();
    const soon = this.lastLoss !== undefined && time - this.lastLoss < crashLoopWindowMs;
    const onHome = userWasOn === home || !userWasOn || !isWebAddress(userWasOn);
    this.lastLoss = time;
    if (soon && this.lastReopenedHome && onHome && home !== undefined) {
      this.parked = home;
      this.forgetView();
      return { kind: 'park' };
    }
    // A loss shortly before points at the page reopened then: home, never that page over and over.
    const reopen = home === undefined ? undefined : !soon && !onHome ? userWasOn : home;
    this.lastReopenedHome = reopen === home;
    // A reload would send a form's data again.
    if (viewLivesOn && reopen !== undefined && reopen === userWasOn && !this.fromForm(reopen)) {
      return { kind: 'reload' };
    }
    this.forgetView();
    this.reopenOnceShown = reopen === home ? undefined : reopen;
    return { kind: 'replace', start: home };
  }

  resume(): string | undefined {
    const home = this.parked;
    this.parked = undefined;
    return home;
  }

  /** Whether `url` was loaded by a form's submission in this view. */
  protected fromForm(_url: string): boolean {
    return false;
  }

  /** Forgets what belonged to the view that was lost. */
  protected forgetView(): void {
    this.failedLoad = new FailedLoad();
    this.reopenOnceShown = undefined;
  }

  /** The page a fresh view goes on to, once it shows `shown`: none if that is the page. */
  protected takeReopen(shown: string): string | undefined {
    const reopen = this.reopenOnceShown;
    this.reopenOnceShown = undefined;
    // Home may have led there itself; the view would not load its own address again.
    return reopen === shown ? undefined : reopen;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
