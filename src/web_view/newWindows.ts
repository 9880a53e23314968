import { logError } from '../platform/log';
import type { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { assignLocation } from '../platform/pageNavigation';
import { schemeOf } from '../platform/webViewSchemes';

/** How long a page has to go where it wants by itself after it asked for a window. */
export const ownNavigationWaitMs = 150;

/**
 * New windows (`target="_blank"`, `window.open`) open in the one web view.
 *
 * Android, with multiple windows off, navigates the page's own window, asks the navigation
 * policy like any link, and `window.open` returns that window: the app has nothing to do.
 * iOS hands the app the address alone (`onOpenWindow`), and `window.open` returns null to
 * the page, which may then go there itself (`if (!window.open(url)) location.href = url`):
 * if the app followed the address too, one tap would start two navigations (and hand a
 * chat or another app's address off twice). So the app waits a moment first. When the
 * page's top frame starts a navigation of its own meanwhile, that one is the tap's and the
 * app stays out; else the app decides about the address and follows it in the page.
 */
export class NewWindows {
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Whether the navigation policy lets the address load in the view. */
    private readonly mayLoad: (url: string) => boolean,
    private readonly runInPage: (script: string) => void,
    /** Tells when the engine asks about a navigation of the page's top frame: the page went by itself. */
    page: Pick<PageLifecycle, 'subscribe'>,
  ) {
    page.subscribe((change) => {
      if (change.kind === 'asked') this.cancel();
    });
  }

  /** The page asked for a window on `url`. */
  requested(url: string): void {
    this.cancel();
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      try {
        this.follow(url);
      } catch (error) {
        logError(error); // from a timer: nothing above to catch it
      }
    }, ownNavigationWaitMs);
  }

  private follow(url: string): void {
    if (!this.mayLoad(url)) return;
    // Followed in the shop's own document: a javascript: address would run there with the
    // shop's rights (WebKit refuses one for a new window itself), and about:blank would
    // take the shop's place.
    const scheme = schemeOf(url);
    if (scheme === undefined || scheme === 'javascript' || scheme === 'about') {
      logError(`A new window that names no page was not followed (${scheme ?? 'no address'})`);
      return;
    }
    this.runInPage(assignLocation(url));
  }

  private cancel(): void {
    clearTimeout(this.waiting);
    this.waiting = undefined;
  }
}
