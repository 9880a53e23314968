import type { Page } from 'playwright-core';
import { afterLoadBackstop, atDocumentStart } from '../../src/web_view/pageStartScripts';
import { hideBadgeOnLoadScript } from '../../src/shop_page/settings';
import { shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { withFixtureShopAndChromium } from './shopPageInChromium';

// Android's two copies of the page-start script, run in plain tabs the way its web view
// runs them: the document-start copy before the page's scripts, the backstop once the
// page has finished loading.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();
const documentStartCopy = atDocumentStart(hideBadgeOnLoadScript);
const backstop = afterLoadBackstop(hideBadgeOnLoadScript);

let page: Page;
let pageErrors: Error[];
afterEach(() => page?.context().close());

async function loadPage(path: string, options: { documentStartCopy: boolean }): Promise<void> {
  const context = await newPhoneContext(browser());
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  if (options.documentStartCopy) await page.addInitScript(documentStartCopy);
  await page.goto(shopUrl(path));
}

/** Evaluates as the web view does in a finished page, then lets the tasks it queued run. */
async function evaluateAfterLoad(script: string): Promise<void> {
  await page.evaluate(script);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
}

const badgeDisplay = () => page.$eval('#store-badge', (badge) => getComputedStyle(badge).display);
const addEventListenerIsTheEngines = () =>
  page.evaluate(() => window.addEventListener === EventTarget.prototype.addEventListener);

describe('the backstop', () => {
  it('hides the grandparent in a loaded page the document-start copy missed', async () => {
    await loadPage('/', { documentStartCopy: false });
    expect(await badgeDisplay()).toBe('block');

    await evaluateAfterLoad(backstop);

    expect(await badgeDisplay()).toBe('none');
    expect(await addEventListenerIsTheEngines()).toBe(true);
  });

  it('does nothing more in a page where the document-start copy ran', async () => {
    await loadPage('/', { documentStartCopy: true });
    expect(await badgeDisplay()).toBe('none');
    await page.$eval('#store-badge', (badge) => (badge.style.display = ''));

    await evaluateAfterLoad(backstop);

    expect(await badgeDisplay()).toBe('block');
  });

  it('still hides the grandparent after a document-start copy that came too late', async () => {
    await loadPage('/', { documentStartCopy: false });

    await evaluateAfterLoad(documentStartCopy);
    expect(await badgeDisplay()).toBe('block');
    await evaluateAfterLoad(backstop);

    expect(await badgeDisplay()).toBe('none');
  });

  it.each([
    ['after the document-start copy', true],
    ['alone', false],
  ])('leaves a page without the store button unchanged, %s', async (_, documentStartCopy) => {
    await loadPage('/no-store-button', { documentStartCopy });

    await evaluateAfterLoad(backstop);

    expect(await page.locator('[style]').count()).toBe(0);
    // The one failed lookup stays in the page, as the page's own error.
    expect(pageErrors.map((error) => error.name)).toEqual(['TypeError']);
    expect(await addEventListenerIsTheEngines()).toBe(true);
  });
});
