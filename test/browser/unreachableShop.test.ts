import type { Page } from 'playwright-core';
import { shopUrl } from './fixtureShopPages';
import { withShopPageInChromium } from './shopPageInChromium';

jest.setTimeout(20_000);

const { fixture, shop } = withShopPageInChromium();

/** Waits until the tab shows the engine's own error page (waitForURL fails with the load). */
async function errorPageShown(page: Page): Promise<void> {
  for (let tries = 0; !page.url().startsWith('chrome-error:'); tries++) {
    if (tries > 100) throw new Error(`No error page: the tab shows ${page.url()}`);
    await page.waitForTimeout(50);
  }
  await page.waitForLoadState();
}

describe('a shop that cannot be reached', () => {
  afterEach(() => fixture().start()); // for the next test, if this one failed midway

  it('shows the engine error page meanwhile, and comes back after the network does', async () => {
    const { page, controller } = shop;
    const product = shopUrl('/products/1');
    await fixture().stop();

    await page.tap('#product-1');
    await errorPageShown(page);
    expect(await page.textContent('body')).toContain('ERR_CONNECTION_REFUSED');

    // Loading again while it is still down fails the same way, and is tried once only.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) loads.push(`${request.method()} ${request.url()}`);
    });
    const errorPageAgain = page.waitForEvent('framenavigated', (frame) => frame.url().startsWith('chrome-error:'));
    controller.retryFailedLoad();
    controller.retryFailedLoad();
    await errorPageAgain;
    await page.waitForLoadState();
    expect(loads).toEqual([`GET ${product}`]);

    await fixture().start();
    fixture().requests.length = 0;
    controller.retryFailedLoad(); // the failure came again: one more try is due
    await page.waitForURL(product);
    await controller.settled();
    expect(await page.$eval('#store-badge', (badge) => getComputedStyle(badge).display)).toBe('none');
    expect(fixture().requests.filter((url) => url === product)).toEqual([product]);

    // Back on the shop: nothing is loaded again, and history is as the user made it.
    controller.retryFailedLoad();
    await controller.settled();
    expect(fixture().requests.filter((url) => url === product)).toHaveLength(1);
    expect(await controller.canGoBack()).toBe(true);
  });
});
