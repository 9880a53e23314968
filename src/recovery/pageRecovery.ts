import type { PageLoad } from '../page_lifecycle/pageLifecycle';
import { withoutFragment } from '../page_lifecycle/pageLifecycle';
import type { FailedLoadEvent, Remedy, Retry, WebViewRecovery } from '../platform/webViewRecovery';
import { isNoConnectivity } from './connectivityErrors';
import { FailedLoad } from './failedLoad';

/** How long after one lost view a second loss counts as caused by the page it reopened. */
export const crashLoopWindowMs = 30_000;

/**
 * Reads the web view's events for what it takes to get the page back on each system: which
 * main-frame load failed for lack of connectivity and how to repeat it as a GET of its
 * address, and which page a view lost with its engine reopens. It only decides; the
 * controller carries the answers out. Android reports a load as its document commits (its
 * error page included); iOS as the navigation is allowed, and a failed one commits nothing.
 */
export class PageRecovery implements WebViewRecovery {
  private failedLoad = new FailedLoad();
  private lastLoss: number | undefined;
  /** Whether the last loss was answered with home alone. */
  private lastReopenedHome = false;
  /** Home, while it waits to be opened again after it ended the engine itself. */
  private parked: string | undefined;
  /** The address the page asked for: where a fresh view starts. */
  private requested: string | undefined;
  /** The address of the view's source, which it loads when first shown. */
  private sourceUrl: string | undefined;
  /** iOS: the page the view still showed when the load failed ("" before any). */
  private shownWhenFailed: string | undefined;
  /** Where a fresh view goes once its first document is in, so that back leads home. */
  private reopenOnceShown: string | undefined;
  /**
   * iOS: the addresses that a form's submission loaded in this view. Reloading one posts
   * the form again, whatever happened on the page since (an anchor, a history change, a
   * step back to it from the page cache): the engine keeps the form's data with the entry.
   */
  private readonly formPages = new Set<string>();

  constructor(
    private readonly os: string,
    /** The clock that tells a crash loop from a single lost view. */
    private readonly now: () => number = Date.now,
  ) {}

  /** The page asked for `url`. */
  requestedPage(url: string): void {
    this.requested = url;
  }

  /** The view's source is now `url`, which it loads by GET. */
  sourceSet(url: string): void {
    this.sourceUrl = url;
  }

  /** `onLoadStart`; answers the address to open now, if one is due. */
  loadStarted(url: string, navigationType: string | undefined): string | undefined {
    if (this.os === 'ios') {
      // Sent as the main-frame navigation is allowed, before anything is requested.
      if (isFormSubmission(navigationType)) this.formPages.add(withoutFragment(url));
      return undefined;
    }
    // Android sends it as a document commits, its error page included.
    this.failedLoad.shown(url);
    return this.takeReopen(url);
  }

  /** `onLoad` of `url`; answers the address to open now, if one is due. */
  loaded(url: string, ended: PageLoad | undefined): string | undefined {
    // Android's view reports a failed load as finished too, just before the error.
    if (this.os !== 'ios') return undefined;
    this.failedLoad.loaded(ended !== undefined);
    return this.takeReopen(url);
  }

  /** `onError`, with the address the engine names. */
  loadFailed(error: FailedLoadEvent, ended: PageLoad | undefined): void {
    const noConnectivity = isNoConnectivity(this.os, error);
    if (this.os === 'ios') {
      // A failed navigation commits nothing there, and its event names the page still shown.
      this.shownWhenFailed = error.url;
      this.failedLoad.failed(ended, noConnectivity);
    } else {
      this.failedLoad.failed(ended, noConnectivity, error.url);
    }
  }

  /**
   * How to load again, by GET, the main-frame page whose load last failed for lack of
   * connectivity, if the view still shows that failure; at most once per failure.
   */
  retry(): Retry | undefined {
    const url = this.failedLoad.takeRetry();
    if (url === undefined) return undefined;
    const shown = this.shownWhenFailed;
    // Android's view shows its error page for the failed address, which a reload requests
    // again. iOS's reload requests the page it shows (posting again a form that led there),
    // or its source while it shows none: a GET of the failed address only in some cases.
    const reloadIsThatGet =
      this.os === 'android' || (shown ? shown === url && !this.fromForm(url) : url === this.sourceUrl);
    if (!reloadIsThatGet) return { kind: 'assign', url }; // the page shown, if any, goes on there
    return { kind: 'reload', url };
  }

  /**
   * The view's engine was lost while it showed `userWasOn`. `viewLivesOn` where the view
   * itself can be used again (iOS's content process), not where it is dead (Android's
   * renderer). A lost page comes back by GET, over home; a second loss soon after opens
   * home only, and home lost again soon after that waits for `resume`.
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
    // The page the user was on, unless a view was lost shortly before, which points at
    // that page: then home, so a page that kills the engine is never reopened over and over.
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

  /** The home page to open now, if it waits since it ended the engine itself. */
  resume(): string | undefined {
    const home = this.parked;
    this.parked = undefined;
    return home;
  }

  /** What belonged to the view that was lost. */
  private forgetView(): void {
    this.shownWhenFailed = undefined;
    this.formPages.clear();
    this.failedLoad = new FailedLoad();
    this.reopenOnceShown = undefined;
  }

  /** The page a fresh view goes on to, once it shows `shown`: none if that is the page. */
  private takeReopen(shown: string): string | undefined {
    const reopen = this.reopenOnceShown;
    this.reopenOnceShown = undefined;
    // Home may have led there itself; the view would not load its own address again.
    return reopen === shown ? undefined : reopen;
  }

  private fromForm(url: string): boolean {
    return this.formPages.has(withoutFragment(url));
  }
}

function isFormSubmission(navigationType: string | undefined): boolean {
  return navigationType === 'formsubmit' || navigationType === 'formresubmit';
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
