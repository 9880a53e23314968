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
 * iOS's new windows (Android navigates the page itself). `window.open` returns null there and
 * the page may go itself, so the app waits and stays out if it does: one tap, one navigation.
 * A frame of another site gets the browser view above the app, away from the shop's cookies.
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
    // In the shop's own document a javascript: address would run with the shop's rights,
    // and about:blank would take the shop's place.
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
