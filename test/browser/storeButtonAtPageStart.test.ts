import { atDocumentStart } from '../../src/web_view/pageStartScripts';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import { hideBadgeScript } from '../../src/shop_page/settings';
import { bothEngines, withEngine, type EngineTab } from './engines';
import { shopUrl } from './fixtureShopPages';

// The store button at every page start, in each system's engine, with the page-start script
// the app installs run first in every top document, as the library injects it on both
// systems. (storeButton.test.ts drives the page state itself, in Android's engine.)

jest.setTimeout(20_000);

describe.each(bothEngines)('in %s, the store button', (engine) => {
  const { open } = withEngine(engine);
  let tab: EngineTab;

  const badgeDisplay = () =>
    tab.read(() => getComputedStyle(document.getElementById('store-badge')!).display);
  const styledElements = () => tab.read(() => document.querySelectorAll('[style]').length);
  const openHome = async () => {
    tab = await open(shopUrl('/'), { pageStart: atDocumentStart(pageStartedScript) });
  };

  it.each<[string, () => Promise<unknown>, string]>([
    ['the first page', async () => {}, shopUrl('/')],
    ['a page reached by a link', () => tab.tap('#product-1'), shopUrl('/products/1')],
    ['a page reached by a script navigation', () => tab.tap('#script-to-product-2'), shopUrl('/products/2')],
    ['a page whose load event comes late', () => tab.tap('#slow'), shopUrl('/slow')],
    [
      'a page reached by stepping back',
      async () => {
        await tab.tap('#product-1');
        await tab.waitForLoad(shopUrl('/products/1'));
        await tab.back();
      },
      shopUrl('/'),
    ],
  ])('is hidden with its grandparent on %s', async (_, reach, url) => {
    await openHome();
    await reach();
    await tab.waitForLoad(url);

    expect(await badgeDisplay()).toBe('none');
    // Only that ancestor: the rest of the page is shown.
    expect(await tab.read(() => getComputedStyle(document.querySelector('main')!).display)).toBe('block');
    expect(tab.pageErrors).toEqual([]);
  });

  it('is hidden itself by the script the app runs once the first page has loaded', async () => {
    await openHome();
    await tab.run(hideBadgeScript);
    expect(await tab.read(() => document.getElementById('gStore')!.style.display)).toBe('none');
  });

  it.each([
    ['has no store button', '#no-store-button', '/no-store-button'],
    ['has a button without a grandparent', '#short-chain', '/short-chain'],
  ])('leaves a page unchanged when it %s, the error kept in the page', async (_, link, path) => {
    await openHome();
    await tab.tap(link);
    await tab.waitForLoad(shopUrl(path));
    await tab.read(() => new Promise((resolve) => setTimeout(resolve)));

    expect(await styledElements()).toBe(0);
    expect(tab.pageErrors.map((error) => error.name)).toEqual(['TypeError']);
  });
});
