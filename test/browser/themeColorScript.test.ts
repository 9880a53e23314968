import type { Page } from 'playwright-core';
import { themeColorScript } from '../../src/page_scripts/themeColorScript';
import { otherSiteUrl, shopThemeColor, shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { until, withFixtureShopAndChromium } from './shopPageInChromium';

// The page-start script that tells the app the page's theme colour, in every frame of a
// tab as the web view runs it there, with a stand-in for the app's bridge that records
// what each frame posts.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();

interface Posted {
  frame: string;
  message: unknown;
}

let page: Page;
let posted: Posted[];
afterEach(() => page?.context().close());

async function open(url: string, expectedPosts = 1): Promise<void> {
  const context = await newPhoneContext(browser());
  page = await context.newPage();
  posted = [];
  await page.exposeBinding('recordMessage', ({ frame }, text: string) => {
    // As the bridge reads it: "type id", a line break, then the body.
    const [, type, body = ''] = /^(\w+) \d+\n([^]*)$/.exec(text) ?? [];
    posted.push({ frame: frame.url(), message: { type, ...JSON.parse(body) } });
  });
  await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (text) { window.recordMessage(text); } };
${themeColorScript}`);
  await page.goto(url);
  await settle(expectedPosts);
}

/** Lets the page's observers run and what they posted reach the test, waiting for as many posts as expected. */
async function settle(expectedPosts: number): Promise<void> {
  await until(() => posted.length >= expectedPosts);
  await page.waitForTimeout(150);
}

const colors = () => posted.map(({ message }) => (message as { color: unknown }).color);

describe('the theme colour script', () => {
  it('posts the colour that applies once the document is parsed', async () => {
    await open(shopUrl('/theme-color'));
    expect(posted).toEqual([{ frame: shopUrl('/theme-color'), message: { type: 'themeColor', color: shopThemeColor } }]);
  });

  it('posts null for a page without one', async () => {
    await open(shopUrl('/no-store-button'));
    expect(posted.map(({ message }) => message)).toEqual([{ type: 'themeColor', color: null }]);
  });

  it('posts again when the page changes its theme colour, and only then', async () => {
    await open(shopUrl('/no-store-button'));
    await page.evaluate(() => {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = 'rgb(200, 0, 0)';
      document.head.append(meta);
    });
    await settle(2);
    await page.evaluate(() => document.querySelector('meta[name="theme-color"]')!.setAttribute('content', 'navy'));
    await settle(3);
    await page.evaluate(() => document.head.append(document.createElement('link')));
    await settle(3);
    await page.evaluate(() => document.querySelector('meta[name="theme-color"]')!.remove());
    await settle(4);
    expect(colors()).toEqual([null, 'rgb(200, 0, 0)', 'navy', null]);
  });

  it("posts nothing from another site's frame, only the page's own", async () => {
    await open(shopUrl('/with-frame'));
    expect(page.frames().map((frame) => frame.url())).toContain(`${otherSiteUrl}theme-color`);
    expect(posted).toEqual([{ frame: shopUrl('/with-frame'), message: { type: 'themeColor', color: null } }]);
  });

  it('posts nothing from an http page', async () => {
    await open(shopUrl('/theme-color').replace('https:', 'http:'), 0);
    expect(posted).toEqual([]);
  });
});
