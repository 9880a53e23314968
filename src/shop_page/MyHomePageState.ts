import { assignLocation } from '../platform/pageNavigation';
import type { WebViewController } from '../platform/webViewController';
import { handleBackAction } from '../back_and_exit/backAction';
import { incomingLink } from '../links/incomingLink';
import { navigationPolicy } from '../links/navigationPolicy';
import type { LaunchServices } from '../links/navigationPolicy';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl, linkHosts } from './settings';
import { shopPageScript } from './shopPageScript';

/** What the page needs of the platform besides its web view. */
export interface PageServices extends LaunchServices {
  logLine(text: string): void;
  logError(error: unknown): void;
  /** Takes the shopper's last touch for a launch; answers why not, if there was none. */
  takeTouch(): string | undefined;
}

const transparent = 0x00000000;

/**
 * Everything run at every page start: the store button's script as it is, then the app's
 * small bootstrap (page_bridge/pageScript.ts), which catches its own errors.
 */
export const pageStartedScript = [hideBadgeOnLoadScript, shopPageScript.bootstrap].join('\n');

/** The shop page's state: created once, it owns the one web view controller for the whole run. */
export class _MyHomePageState<C extends WebViewController = WebViewController> {
  readonly controller: C;

  constructor(
    createController: () => C,
    private readonly services: PageServices,
  ) {
    // Issued without waiting; the controller keeps their order.
    this.controller = createController();
    this.controller.enableJavaScript();
    this.controller.setBackgroundColor(transparent);
    this.controller.loadRequest(new URL(homeUrl));
    this.controller.runJavaScript(hideBadgeScript).catch(services.logError);
  }

  /** Installs a fresh navigation policy, replacing the one before; called at every build. */
  hideGsBtn(): void {
    this.controller.setNavigationPolicy(this.policy());
  }

  /** Answers a system back action; the page is never closed by it. */
  onBackAction(askToExit: () => void): boolean {
    handleBackAction(this.controller, askToExit).catch(this.services.logError);
    return true;
  }

  /**
   * A link the system opened the app with: one navigation over the page shown, through the
   * same policy as any other. Answers whether the link was taken.
   */
  openIncomingLink(text: string): boolean {
    const link = incomingLink(text, homeUrl, linkHosts);
    if (link.kind === 'ignore') {
      this.services.logError(link.reason);
      return false;
    }
    // Asked here, before anything loads, so that a chat link is handed off whatever the
    // engine makes of a script's navigation; the engine asks again for the one below.
    const request = { url: link.url, isTopFrame: true, navigationType: 'click' } as const;
    if (this.policy().onNavigationRequest(request) === 'navigate') {
      // As a new history entry over the page shown, never as the view's own source, which
      // Android would load without asking.
      this.controller.runJavaScript(assignLocation(link.url)).catch(this.services.logError);
    }
    return true;
  }

  _launchWhatsApp(href: string): void {
    this.services.logLine(href);
    this.services.openUrl(href).catch(this.services.logError);
  }

  private policy() {
    return navigationPolicy({
      runInPage: (script) => this.controller.runJavaScript(script),
      launchChat: (href) => this._launchWhatsApp(href),
      services: this.services,
      pageStartedScript,
    });
  }
}
