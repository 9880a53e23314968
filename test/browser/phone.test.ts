import { homeUrl } from '../../src/shop_page/settings';
import { androidWebViewUserAgent } from '../../scripts/chromium/webViewUserAgents';
import { shopUrl } from './fixtureShopPages';
import { withShopPageInChromium } from './shopPageInChromium';

jest.setTimeout(20_000);

const { fixture, shop } = withShopPageInChromium();

describe('the shop', () => {
  it('is asked for its pages by Android\'s web view, which a site tells by the "; wv)" token', async () => {
    await shop.page.tap('#product-1');
    await shop.page.waitForURL(shopUrl('/products/1'));

    const webView = androidWebViewUserAgent(shop.page.context().browser()!.version());
    expect(webView).toMatch(/^Mozilla\/5\.0 \(Linux; Android [^)]*; wv\) .* Mobile Safari\/[\d.]+$/);
    const pages = [homeUrl, shopUrl('/products/1')];
    expect(pages.map((url) => fixture().userAgents.get(url))).toEqual([webView, webView]);
  });

  it('runs on a phone-sized touch screen', async () => {
    const seen = await shop.page.evaluate(() => ({
      screen: [screen.width, screen.height],
      touchPoints: navigator.maxTouchPoints,
      coarsePointer: matchMedia('(pointer: coarse)').matches,
      hover: matchMedia('(hover: hover)').matches,
    }));
    expect(seen).toEqual({ screen: [412, 915], touchPoints: 1, coarsePointer: true, hover: false });
  });
});
