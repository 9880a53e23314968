import type { Browser, Page } from 'playwright-core';
import { _MyHomePageState } from '../../src/shop_page/MyHomePageState';
import { homeUrl } from '../../src/shop_page/settings';
import { ChromiumWebViewController } from './ChromiumWebViewController';
import { startFixtureShop, type FixtureShop } from './fixtureShop';
import { launchOfflineChromium } from './offlineChromium';
import { newPhoneContext } from './phone';

/** One fixture server and one browser for a test file, started before its tests. */
export function withFixtureShopAndChromium(): { shop: () => FixtureShop; browser: () => Browser } {
  let shop: FixtureShop | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    shop = await startFixtureShop();
    browser = await launchOfflineChromium(shop.port);
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    await shop?.close();
  });
  return {
    shop: () => shop ?? notRunning('The fixture shop'),
    browser: () => browser ?? notRunning('Chromium'),
  };
}

/**
 * The file's fixture shop and browser, and a fresh shop page for each of its tests: `shop`
 * holds the current test's page, and the fixture's request log starts empty with it.
 */
export function withShopPageInChromium(): { fixture: () => FixtureShop; shop: ShopPageInChromium } {
  const { shop: fixture, browser } = withFixtureShopAndChromium();
  const shop = {} as ShopPageInChromium;
  beforeEach(async () => {
    Object.assign(shop, await openShopPage(browser()));
    fixture().requests.length = 0;
  });
  afterEach(() => shop.close?.());
  return { fixture, shop };
}

export interface ShopPageInChromium {
  state: _MyHomePageState<ChromiumWebViewController>;
  controller: ChromiumWebViewController;
  page: Page;
  services: {
    openUrl: jest.Mock<Promise<void>, [string]>;
    startApp: jest.Mock<Promise<void>, [string]>;
    logLine: jest.Mock<void, [string]>;
    logError: jest.Mock<void, [unknown]>;
  };
  /** Errors thrown by the page's own scripts. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/**
 * The page state as the app builds it, driving a fresh tab that has loaded the home page
 * (and run the constructor's script there).
 */
export async function openShopPage(browser: Browser): Promise<ShopPageInChromium> {
  // homeUrl is loaded as it is: the host mapping sends it to the fixture.
  const context = await newPhoneContext(browser);
  const controller = new ChromiumWebViewController(context);
  const services = {
    openUrl: jest.fn(async (_url: string) => {}),
    startApp: jest.fn(async (_url: string) => {}),
    logLine: jest.fn((_text: string) => {}),
    logError: jest.fn((_error: unknown) => {}),
    // The tests tap what they open: the touch the app would have seen (the gate itself is
    // tested in the shop page's seam).
    takeTouch: jest.fn((): string | undefined => undefined),
  };
  const state = new _MyHomePageState(() => controller, services);
  state.hideGsBtn(); // as the page's first build does
  const page = await controller.page;
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.waitForURL(homeUrl);
  await controller.settled();
  return {
    state,
    controller,
    page,
    services,
    pageErrors,
    close: async () => {
      // Taken before closing: closing fails whatever is still under way.
      const failures = [...controller.failures];
      await context.close();
      if (failures.length > 0) {
        throw new Error(`The controller failed: ${failures.map(String).join('; ')}`);
      }
    },
  };
}

function notRunning(what: string): never {
  throw new Error(`${what} is not running: see the error of beforeAll`);
}

/** Marks the page's current document; the returned check tells whether it is still shown. */
export async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    (window as MarkedWindow).fixtureMark = true;
  });
  return () => page.evaluate(() => (window as MarkedWindow).fixtureMark === true);
}

type MarkedWindow = Window & { fixtureMark?: boolean };

/** How many tabs and windows are open in the page's browser context, closed ones not counted. */
export async function openWindowCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    const { targetInfos } = await cdp.send('Target.getTargets');
    return targetInfos.filter(
      (target) => target.type === 'page' && target.browserContextId === targetInfo.browserContextId,
    ).length;
  } finally {
    await cdp.detach();
  }
}

/** Resolves at the mock's next call. */
export function nextCall(mock: jest.Mock<Promise<void>, [string]>): Promise<void> {
  return new Promise((resolve) => mock.mockImplementationOnce(async () => resolve()));
}

/**
 * Waits until `done` holds, for at most a few seconds, so that a test expecting something
 * does not fail on a loaded machine; the test's own expectations then say what is missing.
 */
export async function until(done: () => boolean | Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  for (const start = Date.now(); Date.now() - start < timeoutMs; ) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
