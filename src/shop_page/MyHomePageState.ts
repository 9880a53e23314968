import { assignLocation } from '../web_view/pageStartScripts';
import type {
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform/webViewController';
import { handleBackAction } from '../back_and_exit/backAction';
import { stepPastResubmission } from '../links/formResubmission';
import { incomingLink } from '../links/incomingLink';
import { parseIntentLink } from '../links/intentLink';
import {
  chatLinkPrefixes,
  decideNavigation,
  parseChatLink,
  parseUri,
  type NavigationAction,
} from '../links/navigationDecision';
import { hideBadgeOnLoadScript, hideBadgeScript, homeUrl } from './settings';
import { pageBootstrap } from '../page_scripts/pageScript';

/** What the page needs of the platform besides its web view. */
export interface PageServices {
  /** Rejects when nothing opens the address. */
  openUrl(url: string): Promise<void>;
  /** Starts the app the system picks for the address, a web one too; rejects when none takes it. */
  startApp(url: string): Promise<void>;
  logLine(text: string): void;
  logError(error: unknown): void;
  /** Only Android opens `intent:` links. */
  readonly os: 'android' | 'ios' | (string & {});
}

const transparent = 0x00000000;

/**
 * Everything run at every page start: the store button's script as it is, then the app's
 * small bootstrap (page_scripts/pageScript.ts), which catches its own errors.
 */
export const pageStartedScript = [hideBadgeOnLoadScript, pageBootstrap(new URL(homeUrl).origin)].join('\n');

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
      keptOut: chatLinkPrefixes,
      pageStartedScript,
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
    const link = incomingLink(text, homeUrl);
    if (link.kind === 'ignore') {
      this.services.logError(link.reason);
      return false;
    }
    // Asked here, before anything loads, so that a chat link is handed off whatever the
    // engine makes of a script's navigation; the engine asks again for the one below. The
    // shopper's tap on the link, elsewhere, started it, and it is for the page itself.
    const request = { url: link.url, isTopFrame: true, navigationType: 'click' } as const;
    if (this.onNavigationRequest(request) === 'navigate') {
      // The page navigates itself: after the first document (the home page), as a new
      // history entry over the page shown, and never as the view's own source, which
      // Android would load without asking.
      this.controller
        .runJavaScript(assignLocation(link.url))
        .catch(this.services.logError);
    }
    return true;
  }

  _launchWhatsApp(href: string): void {
    this.services.logLine(href);
    this.openOutside(href);
  }

  private onNavigationRequest(request: NavigationRequest): NavigationDecision {
    const action = decideNavigation(request);
    if (action.kind === 'load') return 'navigate';
    // The answer goes back to the view in this turn; whatever follows from it waits for
    // the next, so that a long link's parsing cannot hold the answer up.
    Promise.resolve(request.url)
      .then((url) => this.carryOut(action, url))
      .catch(this.services.logError);
    return 'prevent';
  }

  private async carryOut(action: Exclude<NavigationAction, { kind: 'load' }>, url: string) {
    switch (action.kind) {
      case 'chat':
        return this.launchChat(action.url);
      case 'system':
        return this.openOutside(action.url);
      case 'intent':
        if (this.services.os !== 'android') throw new Error(`Only Android opens intent: links: ${url}`);
        return this.openIntentLink(action.url);
      case 'resubmission':
        if (action.topFrame) await this.controller.runJavaScript(stepPastResubmission(action.url));
        return;
      case 'drop':
        throw new Error(`${action.reason}: ${url}`);
    }
  }

  /** Right after a tap: in linear time, unlike the full URL parse of a long link. */
  private launchChat(url: string): void {
    const href = parseChatLink(url);
    if (href === null) throw new Error(`Not a valid chat link: ${url}`);
    this._launchWhatsApp(href);
  }

  /**
   * As a browser on Android does: the app the link names, else its web fallback, else the
   * named app's store page. The link's component and extras are never used.
   */
  private async openIntentLink(url: string): Promise<void> {
    const { target, fallbackUrl, packageName } = parseIntentLink(url) ?? {};
    if (target !== undefined && /^https?:/i.test(target)) {
      // A web address that names an app asks to leave the web view, usually for the
      // phone's browser (a sign-in that refuses web views); without one it is a link.
      if (packageName === undefined || decideNavigation({ url: target }).kind === 'chat') {
        return this.openWebAddress(target);
      }
      if (await succeeds(this.services.startApp(target))) return;
    } else if (target !== undefined && decideNavigation({ url: target }).kind === 'system') {
      if (await succeeds(this.services.openUrl(target))) return;
    }
    if (fallbackUrl !== undefined) return this.openWebAddress(fallbackUrl);
    if (packageName !== undefined && (await succeeds(this.services.openUrl(`market://details?id=${packageName}`)))) return;
    throw new Error(`Nothing opens the intent: link ${url}`);
  }

  /** A web address from a link's text goes through the same decision as a tapped one. */
  private async openWebAddress(text: string): Promise<void> {
    const uri = parseUri(text);
    if (!uri) throw new Error(`Not a valid address: ${text}`);
    if (decideNavigation({ url: uri.href }).kind === 'chat') return this._launchWhatsApp(uri.href);
    // Followed by the page, so the view asks about it like any other navigation.
    await this.controller.runJavaScript(assignLocation(uri.href));
  }

  private openOutside(url: string): void {
    this.services.openUrl(url).catch(this.services.logError);
  }
}

/** Whether an attempt to open an address succeeded; a refusal only means "try the next". */
function succeeds(attempt: Promise<void>): Promise<boolean> {
  return attempt.then(
    () => true,
    () => false,
  );
}
