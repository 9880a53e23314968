import { logError } from '../platform/log';
import { webOrigin, type PageLifecycle } from '../page_lifecycle/pageLifecycle';
import { assignLocation } from '../platform/pageNavigation';
import { schemeOf } from '../platform/webViewSchemes';

/** How long a page has to go where it wants by itself after it asked for a window. */
export const ownNavigationWaitMs = 150;

/** iOS: the frame that asked for a window (`navigationAction.sourceFrame`, as patched). */
export interface WindowOpener {
  /** The frame's address; empty when it has none. */
  url: string;
  mainFrame: boolean;
}

export interface NewWindowActions {
  /** Whether the navigation policy lets the address load in the view (for a frame's window, `isTopFrame` false). */
  mayLoad(url: string, isTopFrame: boolean): boolean;
  runInPage(script: string): void;
  /** The browser view above the app. */
  openOutside(url: string): void;
}

/**
 * New windows (`target="_blank"`, `window.open`) open in the one web view.
 *
 * Android, with multiple windows off, navigates the page's own window, asks the navigation
 * policy like any link, and `window.open` returns that window: the app has nothing to do.
 * iOS hands the app the address and, as patched, the frame that asked (`onOpenWindow`), and
 * `window.open` returns null to the page, which may then go there itself
 * (`if (!window.open(url)) location.href = url`): if the app followed the address too, one
 * tap would start two navigations (and hand a chat or another app's address off twice). So
 * the app waits a moment first. When the page's top frame starts a navigation of its own
 * meanwhile, that one is the tap's and the app stays out; else the app decides about the
 * address and follows it in the page.
 *
 * Followed in the page, a window is a navigation of the shop's top document, with the
 * shop's cookies (SameSite=Strict ones too) and its Referer. That is the page's to choose,
 * and a frame of its origin's, which could script the page anyway; a frame of another site
 * (an ad) gets what a browser gives a cross-site opener's new tab: the browser view above
 * the app, which shares nothing with the shop's view.
 */
export class NewWindows {
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly actions: NewWindowActions,
    /** Tells when the engine asks about a navigation of the page's top frame, and the page shown. */
    private readonly page: Pick<PageLifecycle, 'subscribe' | 'engineShown'>,
  ) {
    page.subscribe((change) => {
      if (change.kind === 'asked') this.cancel();
    });
  }

  /** The page asked for a window on `url`; `opener`, where the engine says which frame asked. */
  requested(url: string, opener?: WindowOpener): void {
    this.cancel();
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      try {
        this.follow(url, opener);
      } catch (error) {
        logError(error); // from a timer: nothing above to catch it
      }
    }, ownNavigationWaitMs);
  }

  private follow(url: string, opener: WindowOpener | undefined): void {
    const fromPage = opener === undefined || opener.mainFrame || isOfOrigin(opener.url, this.page.engineShown?.origin);
    if (!this.actions.mayLoad(url, fromPage)) return;
    const scheme = schemeOf(url);
    if (!fromPage) {
      if (scheme === 'http' || scheme === 'https') return this.actions.openOutside(url);
      logError(`A frame's new window that names no web page was not followed (${scheme ?? 'no address'})`);
      return;
    }
    // Followed in the shop's own document: a javascript: address would run there with the
    // shop's rights (WebKit refuses one for a new window itself), and about:blank would
    // take the shop's place.
    if (scheme === undefined || scheme === 'javascript' || scheme === 'about') {
      logError(`A new window that names no page was not followed (${scheme ?? 'no address'})`);
      return;
    }
    this.actions.runInPage(assignLocation(url));
  }

  private cancel(): void {
    clearTimeout(this.waiting);
    this.waiting = undefined;
  }
}

/** iOS, as patched: the frame that asked for a new window. Android sends none. */
export function openerOf(event: object): WindowOpener | undefined {
  const { sourceUrl, sourceMainFrame } = event as { sourceUrl?: unknown; sourceMainFrame?: unknown };
  return typeof sourceMainFrame === 'boolean' ? { url: typeof sourceUrl === 'string' ? sourceUrl : '', mainFrame: sourceMainFrame } : undefined;
}

function isOfOrigin(url: string, origin: string | undefined): boolean {
  return origin !== undefined && webOrigin(url) === origin;
}
