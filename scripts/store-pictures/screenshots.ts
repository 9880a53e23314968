// The shop's pages as the app shows them on each phone, in Chromium: the web view is the
// screen inside the insets, with the app's page-start scripts (the store button's among
// them) and its page bridge, which hands the page's theme colour to the bands around it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../chromium/findChromium';
import { BandColor } from '../../src/screen_edges/bandColor';
import { PageBridge } from '../../src/page_bridge/pageBridge';
import { PageLifecycle } from '../../src/page_lifecycle/pageLifecycle';
import { systemRules as androidRules } from '../../src/page_lifecycle/systemRules.android';
import { PERMISSION_DENIED } from '../../src/platform/positionContract';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import { pageMessageTypes } from '../../src/shop_page/features';
import { shopPageScript } from '../../src/shop_page/shopPageScript';
import { hideBadgeScript } from '../../src/shop_page/settings';
import { colors } from '../../src/theme';
import { atDocumentStart } from '../../src/web_view/pageStartScripts';
import { webViewArea, type Phone } from './phones';
import { decodePng, drawOver, encodeOpaquePng, filled } from './png';
import type { ShopPage } from './options';

/** How long a page may take to load. */
const loadTimeoutMs = 30_000;
/** How long to wait, after the load, for the page's late requests (lazy images, fonts). */
const quietTimeoutMs = 5_000;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** One phone's web view: a tab that goes from page to page, as the app's one view does. */
export class PhoneWebView {
  private readonly band: BandColor;
  private readonly bridge: PageBridge;
  /** The tab's account of the page shown, as Android's engine reports it: a document once committed. */
  private readonly lifecycle = new PageLifecycle(androidRules);

  private constructor(
    private readonly phone: Phone,
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    this.band = new BandColor(colors.background, this.lifecycle);
    const refused = () => {
      throw new Error('Not while taking screenshots');
    };
    const types = pageMessageTypes({
      shareLink: refused,
      openSharedFile: refused,
      transfers: { start: refused, admit: () => 'not while taking screenshots', piece: refused, isLastPiece: () => false },
      // Only what the page asks for runs (the rest, which reads the theme colour): no reply.
      runJavaScript: async (script, options) => {
        if (options?.pageAsked) await this.page.evaluate(script).catch(() => {});
      },
      setPageThemeColor: (color) => this.band.setPageThemeColor(color),
      answerOnce: () => true,
      // No page's location, and no print, in a picture.
      shopOrigin: 'null',
      locate: async () => ({ code: PERMISSION_DENIED, message: 'Not while taking screenshots' }),
      openPrint: refused,
      // The page keeps what it has.
      missedStartScript: '',
      pageRestAnswer: shopPageScript.restAnswer,
    });
    // Whatever else a page posts has no part in a picture; no touch opens a sheet here.
    this.bridge = new PageBridge(types, {
      page: this.lifecycle,
      activation: { take: () => 'no sheets while taking screenshots' },
      report: () => {},
    });
  }

  static async open(browser: Browser, phone: Phone, insecure: boolean): Promise<PhoneWebView> {
    const view = webViewArea(phone);
    const context = await browser.newContext({
      viewport: { width: view.width, height: view.height },
      screen: phone.screen,
      deviceScaleFactor: phone.scale,
      isMobile: true,
      hasTouch: true,
      userAgent: phone.userAgent(browser.version()),
      locale: 'en-US',
      colorScheme: 'light',
      ignoreHTTPSErrors: insecure,
    });
    const page = await context.newPage();
    const webView = new PhoneWebView(phone, context, page);
    // A main-frame document has committed: the engine shows it, and hears its messages.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) webView.lifecycle.announced({ url: frame.url(), loading: true });
    });
    // The bridge the library gives every frame; the frame's address tells the sender.
    await context.exposeBinding('__quorvanePost', ({ frame }, data: unknown) =>
      webView.bridge.onMessage({ nativeEvent: { data, url: frame.url() } }),
    );
    await context.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__quorvanePost(String(data)); } };',
    );
    await context.addInitScript(atDocumentStart(pageStartedScript));
    return webView;
  }

  /** The page on this phone's whole screen: a 24-bit PNG. Throws, naming the page, when it fails. */
  async screenshot({ url, isHome }: ShopPage): Promise<Buffer> {
    let response;
    try {
      response = await this.page.goto(url, { waitUntil: 'load', timeout: loadTimeoutMs });
    } catch (error) {
      throw new Error(`${url}: ${loadFailure(error)}`);
    }
    if (response && !response.ok()) {
      throw new Error(`${url}: the site answered ${response.status()} ${response.statusText()}`.trim());
    }
    this.lifecycle.finished(this.page.url());
    await this.page.waitForLoadState('networkidle', { timeout: quietTimeoutMs }).catch(() => {});
    // The app runs this once, on its first page, after the page-start script's.
    // Its errors stay in the page, as on the phone. (Scripts go in as text: functions
    // compiled for Node may call helpers that the page does not have.)
    if (isHome) await this.page.evaluate(`try { (0, eval)(${JSON.stringify(hideBadgeScript)}); } catch (error) {}`);
    await this.page.evaluate('document.fonts.ready.then(function () {})');
    const shot = decodePng(
      await this.page.screenshot({ omitBackground: true, animations: 'disabled', caret: 'hide' }),
    );
    return this.onScreen(shot);
  }

  close(): Promise<void> {
    return this.context.close();
  }

  /**
   * The phone's screen: the bands in the band colour, and the web view's pixels inside the
   * insets, over the theme's background, which shows through the transparent web view.
   */
  private onScreen(shot: ReturnType<typeof decodePng>): Buffer {
    const { screen, scale } = this.phone;
    const view = webViewArea(this.phone);
    if (shot.width !== view.width * scale || shot.height !== view.height * scale) {
      throw new Error(`Chromium drew ${shot.width} × ${shot.height}, not the web view's ${view.width * scale} × ${view.height * scale}`);
    }
    const canvas = filled(screen.width * scale, screen.height * scale, this.band.get());
    drawOver(canvas, shot, view.x * scale, view.y * scale, colors.background);
    return encodeOpaquePng(canvas, colors.background);
  }
}

/** Chromium's errors for a site that this machine cannot reach at all. */
const unreachable = /ERR_NAME_NOT_RESOLVED|ERR_CONNECTION_(REFUSED|TIMED_OUT|RESET|CLOSED)|ERR_ADDRESS_UNREACHABLE|ERR_INTERNET_DISCONNECTED|Timeout \d+ms exceeded/;

/** Playwright's message for a failed load, on one line, with what to do about it. */
function loadFailure(error: unknown): string {
  const message = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
  const reason = message.replace(/^page\.goto: /, '').replace(/ at https?:\/\/\S*$/, '');
  if (/ERR_CERT_/.test(reason)) return `${reason} (a self-signed certificate? --insecure accepts it)`;
  if (unreachable.test(reason)) {
    return `${reason} (this machine cannot reach the site: check the address and the network, or take the pictures ${
      ''}from a copy of the site that it can reach, such as --base https://staging.example.com/)`;
  }
  return reason;
}
