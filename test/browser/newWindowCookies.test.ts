import type { Request } from 'playwright-core';
import { assignLocation } from '../../src/platform/pageNavigation';
import { otherSiteUrl, shopHost, shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { until, withFixtureShopAndChromium } from './shopPageInChromium';

// Why a new window that a frame of another site asked for must not be followed in the shop's
// own document (iOS, src/web_view/newWindows.ts). In a browser, that frame's window.open is a
// navigation that the other site starts: the shop's SameSite=Strict cookie stays home. Run in
// the shop's top document, as the app used to follow it, the same address carries the cookie.
// The browser view the app opens instead shares no cookies with its web view at all.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();

it("a frame of another site's new window carries no Strict cookie; followed in the shop's document it would", async () => {
  const context = await newPhoneContext(browser());
  await context.addCookies([{ name: 'session', value: 'strict', domain: shopHost, path: '/', secure: true, sameSite: 'Strict' }]);
  const cookies = new Map<string, string | null>();
  const watch = async (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/account')) cookies.set(path, (await request.allHeaders()).cookie ?? null);
  };
  context.on('request', (request) => void watch(request));
  const page = await context.newPage();
  await page.goto(shopUrl('/products/1'));
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
  }, `${otherSiteUrl}frame`);
  await until(() => page.frames().some((frame) => frame.url().startsWith(otherSiteUrl)));
  const adFrame = page.frames().find((frame) => frame.url().startsWith(otherSiteUrl))!;

  await adFrame.evaluate((url) => void window.open(url), shopUrl('/account/as-a-browser-opens-it'));
  await until(() => cookies.has('/account/as-a-browser-opens-it'));
  await page.evaluate(assignLocation(shopUrl('/account/in-the-shops-document')));
  await until(() => cookies.has('/account/in-the-shops-document'));

  expect(Object.fromEntries(cookies)).toEqual({
    '/account/as-a-browser-opens-it': null,
    '/account/in-the-shops-document': 'session=strict',
  });
  await context.close();
});
