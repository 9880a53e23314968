import type { Page } from 'playwright-core';
import { shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { withFixtureShopAndChromium } from './shopPageInChromium';

// The checkout on a 412 x 915 phone (Android) while the keyboard is up. In the app the web
// view then ends at the keyboard's top, so the page gets the smaller viewport; Android's
// content layer scrolls the focused field into it, which headless Chromium does not do
// when its viewport shrinks: the test does that scroll itself, centring the field where it
// is out of view as Chrome does.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();

const screen = { width: 412, height: 915 };
const keyboardHeight = 336;
const keyboardTop = screen.height - keyboardHeight;

let page: Page;
afterEach(() => page?.context().close());

async function focusPostalCode(): Promise<void> {
  const context = await newPhoneContext(browser());
  page = await context.newPage();
  await page.goto(shopUrl('/checkout'));
  await page.tap('#postal-code');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('postal-code');
}

/** Android's scroll of the focused field into the view, as its content layer does it. */
const scrollFocusedIntoView = () =>
  page.evaluate(() => {
    const focused = document.activeElement as (HTMLElement & { scrollIntoViewIfNeeded(center: boolean): void }) | null;
    focused?.scrollIntoViewIfNeeded(true);
  });

/** Whether an element is on screen and drawn on top at its middle (nothing fixed over it). */
const shownAt = (selector: string) =>
  page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return {
      top: box.top,
      bottom: box.bottom,
      onTop: y >= 0 && y < innerHeight && element.contains(document.elementFromPoint(x, y)),
    };
  });

describe('the checkout while the keyboard is up (Android)', () => {
  it('leaves the field near the bottom under the keyboard when the view keeps the whole screen', async () => {
    await focusPostalCode();
    const field = await shownAt('#postal-code');
    // Where a web view before 139 leaves it: the keyboard covers the screen from its top.
    expect(field.bottom).toBeGreaterThan(keyboardTop);
  });

  it('keeps the focused field and the Pay bar in view when the view ends at the keyboard', async () => {
    await focusPostalCode();
    await page.setViewportSize({ width: screen.width, height: keyboardTop });
    await scrollFocusedIntoView();

    const field = await shownAt('#postal-code');
    expect(field.onTop).toBe(true);
    expect(field.bottom).toBeLessThanOrEqual(keyboardTop);
    const pay = await shownAt('#pay');
    expect(pay.onTop).toBe(true);
    const bar = await shownAt('#pay-bar');
    expect(bar.bottom).toBeCloseTo(keyboardTop, 2);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('postal-code');
  });
});
