import { homeUrl } from '../../src/shop_page/settings';
import { shopUrl } from './fixtureShopPages';
import {
  markDocument,
  nextCall,
  withShopPageInChromium,
  type ShopPageInChromium,
} from './shopPageInChromium';

jest.setTimeout(20_000);

const { fixture, shop } = withShopPageInChromium();

/** Answers one back action at the first page: resolves once the page asks to exit. */
async function expectExitQuestion({ page, state, controller }: ShopPageInChromium) {
  const stillShown = await markDocument(page);
  const requestsBefore = fixture().requests.length;

  await new Promise<void>((askToExit) => expect(state.onBackAction(askToExit)).toBe(true));
  await controller.settled();

  expect(page.url()).toBe(homeUrl);
  expect(await stillShown()).toBe(true);
  expect(fixture().requests).toHaveLength(requestsBefore);
}

describe('the back action', () => {
  it('steps back through the pages one by one, then asks to exit and stays', async () => {
    const { page, state, services } = shop;
    await page.tap('#product-1');
    await page.waitForURL(shopUrl('/products/1'));
    await page.tap('#next-product');
    await page.waitForURL(shopUrl('/products/2'));

    const askToExit = jest.fn();
    for (const previous of [shopUrl('/products/1'), homeUrl]) {
      expect(state.onBackAction(askToExit)).toBe(true);
      await page.waitForURL(previous);
    }
    expect(askToExit).not.toHaveBeenCalled();

    await expectExitQuestion(shop);
    expect(services.logError).not.toHaveBeenCalled();
  });

  it('finds no step to go back to after a chat link', async () => {
    const launched = nextCall(shop.services.openUrl);
    await shop.page.tap('#wa-me-link');
    await launched;
    await shop.controller.settled();

    await expectExitQuestion(shop);
  });
});
