import type { Page } from 'playwright-core';
import type { PageLifecycle } from '../../src/page_lifecycle/pageLifecycle';
import type { SharedLink } from '../../src/sharing/shareSheet';
import { afterLoadBackstop, atDocumentStart } from '../../src/web_view/pageStartScripts';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import { productPagePath, receiptText, shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { appSide, scriptRequestTypes, type SharedFile } from './sharingPage';
import { until, withFixtureShopAndChromium } from './shopPageInChromium';

// Sharing before its set-up is complete: the page-start script installs only stand-ins and
// sets the rest up at first use or once the page is idle (src/sharing/sharing.boot.js).
// The page-start script in Chromium as Android's web view runs it: in the top document
// only, in an engine without navigator.share, with the library's bridge object in every
// frame. What a frame posts reaches the app's own bridge with the frame's origin, as
// Android reports it, and the share sheet is a stand-in. Taps are real touches: Playwright's
// evaluate would give the page a user activation of its own.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();

/** What Android's web view gives every frame, and what it lacks. */
const androidEngine = `
delete Navigator.prototype.share;
delete Navigator.prototype.canShare;
window.ReactNativeWebView = { postMessage: function (data) { window.__postToApp(String(data)); } };`;

interface App {
  page: Page;
  /** Every message posted but the requests for scripts, with the sender as Android reports it (the frame's origin). */
  posts: { data: string; url: string }[];
  /** The page's requests for a script of the app's, their first lines. */
  requests: string[];
  /** Lets the app's scripts go into the page, where `heldAnswers` held them. */
  release(): void;
  /** The app's account of the page shown. */
  lifecycle: PageLifecycle;
  links: SharedLink[];
  files: SharedFile[];
  errors: string[];
  /**
   * Until the app has handled what was posted so far; a test that expects something
   * names it, so that a slow machine waits for it.
   */
  settled(expected?: () => boolean | Promise<boolean>): Promise<void>;
}

let app: App;
afterEach(() => app?.page.context().close());

async function openSharingPage(
  options: {
    engineShare?: boolean;
    hash?: string;
    backstopOnly?: boolean;
    path?: string;
    whileLoading?: boolean;
    /** Holds the app's scripts (its answers, its replies) until `release`. */
    heldAnswers?: boolean;
  } = {},
): Promise<App> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  // Android's account of the page: a main-frame document the engine has committed.
  const { bridge, lifecycle, links, files, errors, pending, hold } = appSide((script) => page.evaluate(script), {
    code: 2,
    message: 'No position here',
  });
  const posts: App['posts'] = [];
  const requests: string[] = [];
  const release = options.heldAnswers ? hold() : () => {};
  await page.exposeBinding('__postToApp', ({ frame }, data: string) => {
    const url = new URL(frame.url()).origin;
    // The page-start script posts the page's theme colour too; these tests count the rest.
    if (scriptRequestTypes.some((type) => data.startsWith(`${type} `))) requests.push(data.split('\n')[0]!);
    else if (!data.startsWith('themeColor ')) posts.push({ data: data.slice(0, 200), url });
    bridge.onMessage({ nativeEvent: { data, url } });
    // Never answered: Playwright answers a binding by running a script in the page, which
    // would give the page a user activation that Android's postMessage never does.
    return new Promise<never>(() => {});
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) lifecycle.finished(frame.url());
  });
  const engine = options.engineShare
    ? `${androidEngine}\nNavigator.prototype.share = function engineShare() { return Promise.resolve(); };`
    : androidEngine;
  await page.addInitScript(engine);
  if (!options.backstopOnly) await page.addInitScript(`if (window === window.top) ${atDocumentStart(pageStartedScript)}`);
  await page.goto(shopUrl(`${options.path ?? '/sharing'}${options.hash ?? ''}`), {
    waitUntil: options.whileLoading ? 'domcontentloaded' : 'load',
  });
  if (options.backstopOnly) {
    // As the view runs it once the page has finished; the app answers with the script.
    await page.evaluate(afterLoadBackstop());
    await until(() => page.evaluate(() => (window as { __shopAppPageStarted?: boolean }).__shopAppPageStarted === true));
  }
  if (!options.whileLoading) await page.frameLocator('#frame').locator('#frame-post').waitFor();
  const settled = async (expected?: () => boolean | Promise<boolean>) => {
    if (expected) await until(expected);
    // The page's reading of a file and the app's replies are tasks of their own.
    await page.waitForTimeout(100);
    await Promise.all(pending.splice(0));
  };
  return { page, posts, requests, release, lifecycle, links, files, errors, settled };
}

const shareResults = (page: Page) => page.evaluate(() => (window as { shareResults?: string[] }).shareResults);
const bytesOf = (file: SharedFile | undefined) => file?.bytes.toString();


describe('before the rest of sharing is set up, at first use or once the page is idle', () => {
  const loaded = (page: Page) => page.evaluate(() => document.readyState === 'complete');

  it('shares on a tap while the page is still loading', async () => {
    app = await openSharingPage({ path: '/sharing-slow', whileLoading: true });
    expect(await loaded(app.page)).toBe(false);
    await app.page.tap('#share');
    await app.settled(async () => (await shareResults(app.page))?.length === 1);

    expect(await shareResults(app.page)).toEqual(['shared']);
    expect(app.links).toEqual([{ title: 'Red shoes', text: 'Look at these', url: shopUrl('/products/1') }]);
    expect(await loaded(app.page)).toBe(false);
  });

  it('shares on a tap made before the rest came, once it is there', async () => {
    app = await openSharingPage({ path: '/sharing-slow', whileLoading: true, heldAnswers: true });
    await app.page.tap('#share');
    await until(() => app.requests.length > 0);
    expect(app.posts).toEqual([]);
    expect(await shareResults(app.page)).toEqual([]);

    app.release();
    await app.settled(async () => (await shareResults(app.page))?.length === 1);
    expect(await shareResults(app.page)).toEqual(['shared']);
    expect(app.links).toEqual([{ title: 'Red shoes', text: 'Look at these', url: shopUrl('/products/1') }]);
    expect(app.requests).toEqual(['pageRest 0']);
  });

  it('asks again, while a share waits, when the app dropped its request (the page was not yet reported shown)', async () => {
    app = await openSharingPage({ path: '/sharing-slow', whileLoading: true });
    const url = app.page.url();
    app.lifecycle.finished('https://elsewhere.test/');
    await app.page.tap('#share');
    await until(() => app.errors.some((error) => error.includes('pageRest')));
    app.lifecycle.finished(url);

    await app.settled(async () => (await shareResults(app.page))?.length === 1);
    expect(await shareResults(app.page)).toEqual(['shared']);
    expect(app.requests).toEqual(['pageRest 0', 'pageRest 0']);
  });

  it("is there for the page's own script that looks for Web Share and makes a blob: link while it loads", async () => {
    app = await openSharingPage({ path: productPagePath, whileLoading: true });
    // The product page shows its Share button only where it finds Web Share.
    expect(await app.page.isVisible('#share')).toBe(true);

    await app.page.tap('#receipt');
    await app.settled(() => app.files.length > 0);

    expect(app.files).toEqual([{ name: 'receipt.txt', mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
    expect(bytesOf(app.files[0])).toBe('Red shoes, 59.00');
    // After the page's first read, `navigator` is the engine's own again.
    expect(await app.page.evaluate(() => String(Object.getOwnPropertyDescriptor(window, 'navigator')?.get))).toMatch(
      /\[native code\]/,
    );
    expect(await app.page.evaluate(() => navigator.share.name)).toBe('share');
  });

  it('hands over a file that a link never in the page is clicked for, with no tap, once the page has been idle', async () => {
    app = await openSharingPage();
    // Queued after the script's own idle callback, so it runs after that one.
    await app.page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await app.page.evaluate(() => (window as unknown as { saveReceipt(click: (a: HTMLAnchorElement) => void): void }).saveReceipt((a) => a.click()));
    await app.settled(() => app.files.length > 0);

    expect(app.files).toEqual([{ name: 'receipt-1042.txt', mimeType: 'text/plain', bytes: expect.any(Buffer), pieces: 1 }]);
    expect(bytesOf(app.files[0])).toBe(receiptText);
  });
});

