import type { Page } from 'playwright-core';
import { homeUrl } from '../../src/shop_page/settings';
import { shopUrl } from './fixtureShopPages';
import {
  withShopPageInChromium,
  type ShopPageInChromium,
} from './shopPageInChromium';

jest.setTimeout(20_000);

const { shop } = withShopPageInChromium();

function displayOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => getComputedStyle(element).display);
}

describe('the store button', () => {
  it.each<[string, (shop: ShopPageInChromium) => Promise<unknown>, string]>([
    ['the first page', async () => {}, homeUrl],
    ['a page reached by a link', ({ page }) => page.tap('#product-1'), shopUrl('/products/1')],
    [
      'a page reached by a script navigation',
      ({ page }) => page.tap('#script-to-product-2'),
      shopUrl('/products/2'),
    ],
    ['a page whose load event comes late', ({ page }) => page.tap('#slow'), shopUrl('/slow')],
    [
      'a page reached by the back action',
      async ({ page, state }) => {
        await page.tap('#product-1');
        await page.waitForURL(shopUrl('/products/1'));
        state.onBackAction(() => {});
      },
      homeUrl,
    ],
  ])('is hidden with its grandparent on %s', async (_, reach, url) => {
    await reach(shop);
    await shop.page.waitForURL(url);

    expect(await displayOf(shop.page, '#store-badge')).toBe('none');
    // Only that ancestor: the rest of the page is shown.
    expect(await displayOf(shop.page, 'main')).toBe('block');
    expect(shop.services.logError).not.toHaveBeenCalled();
  });

  it('is hidden itself on the first page, by the script run once it has loaded', async () => {
    expect(await shop.page.$eval('#gStore', (button) => button.style.display)).toBe('none');
  });
});

describe('a page the store button rule does not fit', () => {
  it.each([
    ['has no store button', '#no-store-button', '/no-store-button'],
    ['has a button without a grandparent', '#short-chain', '/short-chain'],
  ])('is shown unchanged when it %s, the error kept in the page', async (_, link, path) => {
    await shop.page.tap(link);
    await shop.page.waitForURL(shopUrl(path));
    await shop.controller.settled();

    expect(await shop.page.locator('[style]').count()).toBe(0);
    expect(shop.pageErrors.map((error) => error.name)).toEqual(['TypeError']);
    expect(shop.services.logError).not.toHaveBeenCalled();
  });
});
