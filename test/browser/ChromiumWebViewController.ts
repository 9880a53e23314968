import type { BrowserContext, CDPSession, Disposable, Page, Request, Route } from 'playwright-core';
import { isNoConnectivity } from '../../src/recovery/connectivityErrors.android';
import { FailedLoad } from '../../src/recovery/failedLoad';
import { atDocumentStart } from '../../src/web_view/pageStartScripts';
import type {
  NavigationDecision,
  NavigationPolicy,
  WebViewController,
} from '../../src/platform/webViewController';

interface Tab {
  page: Page;
  cdp: CDPSession;
  targetId: string;
  browserContextId: string | undefined;
}

/**
 * The web view controller over one Chromium tab, so that the page state the app uses runs
 * in a real engine. It is usable at once, like the phone's view: commands issued before the
 * tab exists wait for it and reach it in the order of issue. It owns its browser context.
 */
export class ChromiumWebViewController implements WebViewController {
  /** The tab, once it exists. */
  readonly page: Promise<Page>;
  /** What failed in commands and navigation handling that no caller hears of. */
  readonly failures: unknown[] = [];

  private readonly tab: Promise<Tab>;
  private commands: Promise<unknown>;
  private scripts: Promise<unknown>;
  private readonly firstDocumentLoaded: () => void;
  private readonly inFlight = new Set<Promise<unknown>>();
  private policy: NavigationPolicy | undefined;
  private pageStartScript: { source: string; installed: Disposable } | undefined;
  private readonly failedLoad = new FailedLoad();
  /** The main-frame load on its way, as the phone's page lifecycle keeps it. */
  private loadOnItsWay: { url: string; repeatable: boolean } | undefined;

  constructor(private readonly context: BrowserContext) {
    this.tab = this.open();
    this.page = this.tab.then((tab) => tab.page);
    this.commands = this.tab;
    let loaded = () => {};
    // Scripts wait for the first document, as on the phone: before it they would run in
    // the blank page the tab is about to leave.
    this.scripts = new Promise<void>((resolve) => (loaded = resolve));
    this.firstDocumentLoaded = loaded;
  }

  enableJavaScript(): void {
    this.run(({ cdp }) => cdp.send('Emulation.setScriptExecutionDisabled', { value: false }));
  }

  setBackgroundColor(argb: number): void {
    const color = {
      r: (argb >>> 16) & 0xff,
      g: (argb >>> 8) & 0xff,
      b: argb & 0xff,
      a: ((argb >>> 24) & 0xff) / 255,
    };
    this.run(({ cdp }) => cdp.send('Emulation.setDefaultBackgroundColorOverride', { color }));
  }

  /**
   * The load starts once the commands issued in the same turn are in place: the phone's view
   * takes all the settings of a build together, so the page-start script of the page's first
   * build is there for the first document. (Chromium holds a new page-start script back
   * while a navigation is under way, so it cannot be added after the load has started.)
   */
  loadRequest(uri: URL): void {
    const issuedWithIt = nextTurn().then(() => this.commands);
    this.track(
      Promise.all([this.tab, issuedWithIt]).then(([{ page }]) => {
        // Not awaited: later commands apply while the page loads. A failed load leaves the
        // engine's error page, which is what the phone shows too.
        void page
          .goto(uri.href)
          .catch(() => {})
          .then(this.firstDocumentLoaded);
      }),
    );
  }

  /** Errors thrown by the script stay in the page, as they do on the phone. */
  runJavaScript(script: string): Promise<void> {
    const ran = Promise.all([this.tab, this.scripts]).then(([{ page }]) =>
      page.evaluate(runWithErrorsInPage, script),
    );
    this.scripts = ran.catch(() => {});
    return ran;
  }

  canGoBack(): Promise<boolean> {
    return this.issue(async ({ cdp }) => {
      const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
      // A tab starts on a blank entry of its own; the phone's view starts with its first load.
      const firstPage = entries[0]?.url === 'about:blank' ? 1 : 0;
      return currentIndex > firstPage;
    });
  }

  goBack(): Promise<void> {
    return this.issue(({ page }) => {
      // Not awaited, like a load: the step back goes through the navigation handling.
      void page.goBack().catch(() => {});
    });
  }

  setNavigationPolicy(policy: NavigationPolicy): void {
    this.policy = policy;
    const source = atDocumentStart(policy.pageStartedScript);
    this.run(async ({ page }) => {
      if (this.pageStartScript?.source === source) return;
      await this.pageStartScript?.installed.dispose();
      this.pageStartScript = { source, installed: await page.addInitScript(source) };
    });
  }

  /**
   * Loads again, once, a page whose load failed for lack of connectivity and whose error
   * page is still shown, as the app does when the network or the app comes back: Android's
   * view reloads the error page's entry, which requests the failed address by GET.
   */
  retryFailedLoad(): void {
    const url = this.failedLoad.takeRetry();
    if (url === undefined) return;
    this.run(({ page }) => {
      void page.reload().catch(() => {});
    });
  }

  /** Resolves once the commands and scripts issued so far and the navigations seen so far are through. */
  async settled(): Promise<void> {
    await Promise.all([this.commands, this.scripts, ...this.inFlight]);
  }

  private async open(): Promise<Tab> {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    // The phone's view runs no script until it is told to.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const { targetId, browserContextId } = targetInfo;
    const tab = { page, cdp, targetId, browserContextId };
    await this.context.route('**/*', (route) => this.track(this.route(tab, route)));
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const error = request.failure()?.errorText ?? '';
      // The phone's view reports no error for a load that was stopped or kept out.
      if (error === 'net::ERR_ABORTED') return;
      const noConnectivity = isNoConnectivity({ code: androidErrorCode(error), description: error });
      this.failedLoad.failed(this.loadOnItsWay, noConnectivity, request.url());
      this.loadOnItsWay = undefined;
    });
    page.on('framenavigated', (frame) => {
      // The error page stands for the failed address, as it does on the phone.
      if (frame === page.mainFrame() && !frame.url().startsWith('chrome-error:')) {
        this.loadOnItsWay = undefined;
        this.failedLoad.shown(frame.url());
      }
    });
    return tab;
  }

  private async route(tab: Tab, route: Route): Promise<void> {
    const request = route.request();
    const origin = request.isNavigationRequest() ? navigationOrigin(request, tab.page) : 'resource';
    if (origin === 'resource' || origin === 'subframe') return route.continue();

    // Only a redirect chain's first address gets here (Playwright routes no redirects);
    // the host mapping keeps the rest on this machine, where the fixture's log shows them.
    const url = request.url();
    // Decided at once, before anything else can happen, as the phone's engine asks it.
    const decision = this.decide(url);
    if (origin === 'new window') return this.openInPlace(tab, route, url, decision);

    // 'aborted' keeps the page; any other error code would replace it with an error page.
    if (decision === 'prevent') return route.abort('aborted');
    this.loadOnItsWay = { url, repeatable: request.method() === 'GET' };
    return route.continue();
  }

  /**
   * The phone's view opens no second window: a new window's address goes through the
   * policy and, if allowed, loads in the one page.
   */
  private async openInPlace(tab: Tab, route: Route, url: string, decision: NavigationDecision) {
    await route.abort('aborted');
    // The aborted window never gets a document, so Playwright never hands it out to close.
    const others = async () => {
      const { targetInfos } = await tab.cdp.send('Target.getTargets');
      return targetInfos.filter(
        (target) =>
          target.type === 'page' &&
          target.browserContextId === tab.browserContextId &&
          target.targetId !== tab.targetId,
      );
    };
    await Promise.all(
      (await others()).map(({ targetId }) => tab.cdp.send('Target.closeTarget', { targetId })),
    );
    // closeTarget answers before the window is gone; the phone never has a second one.
    for (let tries = 0; (await others()).length > 0 && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (decision === 'navigate') {
      await tab.page.evaluate((address) => window.location.assign(address), url);
    }
  }

  /** Asked with the address alone, as Android's view asks: it says nothing of frame or tap. */
  private decide(url: string): NavigationDecision {
    return this.policy?.onNavigationRequest({ url }) ?? 'navigate';
  }

  private run(command: (tab: Tab) => unknown): void {
    this.track(this.issue(command));
  }

  private issue<T>(command: (tab: Tab) => T | Promise<T>): Promise<T> {
    const result = Promise.all([this.tab, this.commands]).then(([tab]) => command(tab));
    // A failed command does not hold up the ones after it.
    this.commands = result.catch(() => {});
    return result;
  }

  private track(work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => this.failures.push(error));
    this.inFlight.add(tracked);
    void tracked.finally(() => this.inFlight.delete(tracked));
  }
}

/** Where a navigation request comes from: the tab, a frame inside it, or a new window. */
function navigationOrigin(request: Request, tab: Page): 'tab' | 'subframe' | 'new window' {
  let frame;
  try {
    frame = request.frame();
  } catch {
    // A new window's first request is issued before Playwright knows its frame.
    return 'new window';
  }
  if (frame.parentFrame()) return 'subframe';
  return frame.page() === tab ? 'tab' : 'new window';
}

/**
 * The code Android's web view passes to onReceivedError for one of the engine's own
 * errors (Chromium's ErrorCodeConversionHelper.convertErrorCode), for the ones these tests
 * meet; the rest it passes as ERROR_UNKNOWN.
 */
function androidErrorCode(netError: string): number {
  switch (netError) {
    case 'net::ERR_INTERNET_DISCONNECTED':
    case 'net::ERR_NAME_NOT_RESOLVED':
    case 'net::ERR_ADDRESS_UNREACHABLE':
      return -2; // ERROR_HOST_LOOKUP
    case 'net::ERR_CONNECTION_REFUSED':
    case 'net::ERR_CONNECTION_RESET':
    case 'net::ERR_CONNECTION_CLOSED':
    case 'net::ERR_CONNECTION_FAILED':
      return -6; // ERROR_CONNECT
    case 'net::ERR_CONNECTION_TIMED_OUT':
    case 'net::ERR_TIMED_OUT':
      return -8; // ERROR_TIMEOUT
    case 'net::ERR_SSL_PROTOCOL_ERROR':
      return -11; // ERROR_FAILED_SSL_HANDSHAKE
    default:
      return -1; // ERROR_UNKNOWN
  }
}

/** Runs in the page: the script as the page's own, its errors reported there. */
function runWithErrorsInPage(source: string): void {
  try {
    (0, eval)(source);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
