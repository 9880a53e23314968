import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/webViewController';
import { handleBackAction } from './backAction';
import { incomingLink } from './incomingLink';
import { decideNavigation } from './navigationDecision';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';

/** What the page needs of the platform besides its web view. */
export interface PageServices {
  openUrl(url: string): Promise<void>;
  logLine(text: string): void;
  logError(error: unknown): void;
}

const transparent = 0x00000000;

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
    this.controller.setNavigationPolicy({
      onNavigationRequest: (request) => this.onNavigationRequest(request),
      pageStartedScript: hideBadgeOnLoadScript,
    });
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
    const link = incomingLink(text);
    if (link.kind === 'ignore') {
      this.services.logError(link.reason);
      return false;
    }
    // Asked here, before anything loads, so that a chat link is handed off whatever the
    // engine makes of a script's navigation; the engine asks again for the one below.
    if (this.onNavigationRequest({ url: link.url }) === 'navigate') {
      // The page navigates itself: after the first document (the home page), as a new
      // history entry over the page shown, and never as the view's own source, which
      // Android would load without asking.
      this.controller
        .runJavaScript(`window.location.assign(${JSON.stringify(link.url)});true;`)
        .catch(this.services.logError);
    }
    return true;
  }

  _launchWhatsApp(uri: URL): void {
    this.services.logLine(uri.href);
    this.openOutside(uri.href);
  }

  private onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    const action = decideNavigation(url);
    switch (action.kind) {
      case 'load':
        return 'navigate';
      case 'chat':
        this._launchWhatsApp(action.uri);
        return 'prevent';
      case 'system':
        this.openOutside(action.url);
        return 'prevent';
      case 'drop':
        this.services.logError(new Error(action.reason));
        return 'prevent';
    }
  }

  private openOutside(url: string): void {
    this.services.openUrl(url).catch(this.services.logError);
  }
}
