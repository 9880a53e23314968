import { homeUrl } from '../../src/shop_page/settings';
import { shopUrl } from './fixtureShopPages';
import { markDocument, withShopPageInChromium } from './shopPageInChromium';

jest.setTimeout(20_000);

const { fixture, shop } = withShopPageInChromium();

describe('a link from outside the app, in a real engine', () => {
  it('opens over the home page as one history entry: back returns home, then the app asks', async () => {
    const { page, state, controller, services } = shop;
    expect(state.openIncomingLink(shopUrl('/products/1'))).toBe(true);
    await page.waitForURL(shopUrl('/products/1'));
    await controller.settled();
    expect(fixture().requests).toContain(shopUrl('/products/1'));
    expect(await page.$eval('#store-badge', (el) => getComputedStyle(el).display)).toBe('none');

    const askToExit = jest.fn();
    state.onBackAction(askToExit);
    await page.waitForURL(homeUrl);
    await controller.settled();
    expect(askToExit).not.toHaveBeenCalled();

    await new Promise<void>((asked) => state.onBackAction(asked));
    expect(services.logError).not.toHaveBeenCalled();
  });

  it('to the page already shown replaces it: no second entry to step back through', async () => {
    const { page, state, controller } = shop;
    const stillShown = await markDocument(page);
    const loaded = page.waitForEvent('load');
    expect(state.openIncomingLink(homeUrl)).toBe(true);
    await loaded;
    await controller.settled();
    expect(await stillShown()).toBe(false); // the page was loaded anew
    expect(await controller.canGoBack()).toBe(false);
  });
});
