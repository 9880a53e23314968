import { homeUrl } from '../../src/shop_page/settings';
import { chatHosts, chatUri, otherSiteUrl, shopUrl } from './fixtureShopPages';
import {
  markDocument,
  nextCall,
  openWindowCount,
  withShopPageInChromium,
} from './shopPageInChromium';

jest.setTimeout(20_000);

const { fixture, shop } = withShopPageInChromium();

const reachedChatHost = (url: string) => chatHosts.includes(new URL(url).hostname);

describe('a chat link', () => {
  it.each([
    ['a link to wa.me', '#wa-me-link', chatUri.waMe],
    ['a new-tab link to wa.me', '#wa-me-new-tab', chatUri.waMe],
    ['a window.open of wa.me', '#wa-me-window-open', chatUri.waMe],
    ['a link to api.whatsapp.com', '#api-link', chatUri.api],
    ['a new-tab link to api.whatsapp.com', '#api-new-tab', chatUri.api],
    ['a window.open of api.whatsapp.com', '#api-window-open', chatUri.api],
    // The engine asks with the parsed address (host in lower case, "/" after it), so
    // these match the prefixes even though their text in the page does not.
    ['a link with the host in capitals', '#upper-case-host', 'https://wa.me/15551234567'],
    ['a link without "/" after the host', '#no-slash-after-host', 'https://wa.me/?text=hi'],
    ['a link with a lone "%"', '#lone-percent', chatUri.lonePercent],
  ])('in %s goes to the launcher once and never loads', async (_, tapped, uri) => {
    const { page, services, controller } = shop;
    const stillShown = await markDocument(page);
    const launched = nextCall(services.openUrl);

    await page.tap(tapped);
    await launched;
    await controller.settled();

    expect(services.logLine.mock.calls).toEqual([[uri]]);
    expect(services.openUrl.mock.calls).toEqual([[uri]]);
    expect(page.url()).toBe(homeUrl);
    expect(await stillShown()).toBe(true);
    expect(await openWindowCount(page)).toBe(1);
    expect(fixture().requests.filter(reachedChatHost)).toEqual([]);
    expect(services.logError).not.toHaveBeenCalled();
  });
});

describe('a link that is not a chat link', () => {
  it.each([
    // Chromium's HSTS list turns http://wa.me into https before anything is sent, after
    // the app has decided on the http address: WhatsApp's site loads inside.
    ['a plain http link to wa.me', '#http-wa-me', 'https://wa.me/15551234567'],
    ['a link to another site', '#other-site', otherSiteUrl],
    ['a new-tab link in the shop', '#product-3-new-tab', shopUrl('/products/3')],
    ['a window.open of another site', '#other-site-window-open', otherSiteUrl],
  ])('in %s loads inside the one page', async (_, tapped, url) => {
    const { page, services, controller } = shop;

    await page.tap(tapped);
    await page.waitForURL(url);
    await controller.settled();

    expect(fixture().requests).toContain(url);
    expect(await openWindowCount(page)).toBe(1);
    expect(services.openUrl).not.toHaveBeenCalled();
    expect(services.logLine).not.toHaveBeenCalled();
  });
});
