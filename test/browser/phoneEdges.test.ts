import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { colors } from '../../src/theme';
import { shopThemeColor, shopUrl } from './fixtureShopPages';
import { phoneContextOptions } from './phone';
import { withFixtureShopAndChromium } from './shopPageInChromium';

// The shop's checkout on a phone whose hardware covers part of the screen, with Chromium's
// DevTools emulation of the safe-area insets (env(safe-area-inset-*), set for any
// viewport-fit, as Android's web view sets them) and of the cutout, which it paints into
// screenshots. Over the whole screen, as the app showed it before, the shop's header lies
// in the camera's band; in the app's layout the web view is the screen inside the insets,
// so the page becomes that smaller viewport, placed at the insets. A frame of that size at
// that place stands in for the web view; around it, the bands in the page's theme colour.
// QUORVANE_SCREENSHOTS=1 writes what each phone shows to the system's temporary folder.

jest.setTimeout(30_000);

const { browser } = withFixtureShopAndChromium();

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Phone {
  screen: { width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
  cutout: { rect: Rect; shape: 'circle' | 'pill'; radius?: number; cx?: number; cy?: number; borderRadius?: number };
}

// What each system reports with the bars hidden, in portrait.
const phones: [string, Phone][] = [
  [
    'an Android phone with a punch-hole camera',
    {
      screen: { width: 412, height: 915 },
      insets: { top: 52, right: 0, bottom: 0, left: 0 },
      cutout: { rect: { x: 192, y: 12, width: 28, height: 28 }, shape: 'circle', cx: 206, cy: 26, radius: 14 },
    },
  ],
  [
    'an iPhone with the Dynamic Island and the home indicator',
    {
      screen: { width: 393, height: 852 },
      insets: { top: 59, right: 0, bottom: 34, left: 0 },
      cutout: { rect: { x: 134, y: 11, width: 125, height: 37 }, shape: 'pill', borderRadius: 18 },
    },
  ],
];

const shopItems = ['#menu', '#logo', '#cart', '#pay-bar', '#pay'];

let context: BrowserContext;
afterEach(() => context?.close());

/** A tab that is the phone's whole screen, showing `url` or the markup `html`. */
async function phoneTab(phone: Phone, content: { url: string } | { html: string }): Promise<Page> {
  context = await browser().newContext({
    ...phoneContextOptions(browser()),
    viewport: phone.screen,
    screen: phone.screen,
    // The overlay draws the cutout in the screen's pixels: here they are CSS pixels.
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
  if ('url' in content) await page.goto(content.url);
  else await page.setContent(content.html);
  // After the navigation, which clears the overlay.
  await cdp.send('DOM.enable');
  await cdp.send('Overlay.enable');
  await cdp.send('Overlay.setShowDisplayCutout', { displayCutoutConfig: phone.cutout });
  return page;
}

/** The hardware's areas: the cutout's band along the top and the home indicator's along the bottom. */
function unsafeAreas({ screen, insets }: Phone): Rect[] {
  return [
    { x: 0, y: 0, width: screen.width, height: insets.top },
    { x: 0, y: screen.height - insets.bottom, width: screen.width, height: insets.bottom },
  ].filter((area) => area.height > 0);
}

/** Whether two boxes share more than an edge (the engine's boxes carry float noise). */
const meet = (a: Rect, b: Rect, noise = 0.01) =>
  a.x + noise < b.x + b.width &&
  b.x + noise < a.x + a.width &&
  a.y + noise < b.y + b.height &&
  b.y + noise < a.y + a.height;

/** The screen boxes of the shop's header items and bottom bar. */
async function itemBoxes(page: Page, frame: Page | Frame): Promise<Map<string, Rect>> {
  const boxes = new Map<string, Rect>();
  for (const selector of shopItems) {
    const box = await frame.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    boxes.set(selector, box);
  }
  return boxes;
}

function itemsMeeting(boxes: Map<string, Rect>, areas: Rect[]): string[] {
  return [...boxes].filter(([, box]) => areas.some((area) => meet(box, area))).map(([selector]) => selector);
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.QUORVANE_SCREENSHOTS) return;
  await page.screenshot({ path: join(tmpdir(), `quorvane-${name.replace(/\W+/g, '-')}.png`) });
}

describe.each(phones)('the checkout on %s', (name, phone) => {
  it('meets the hardware when laid out over the whole screen, as before', async () => {
    const page = await phoneTab(phone, { url: shopUrl('/checkout') });
    await screenshot(page, `${name} whole screen`);

    const boxes = await itemBoxes(page, page);
    expect(itemsMeeting(boxes, unsafeAreas(phone))).toEqual(
      expect.arrayContaining(phone.insets.bottom > 0 ? ['#menu', '#cart', '#pay-bar'] : ['#menu', '#cart']),
    );
  });

  it('keeps its header items and bottom bar clear of the cutout and the home indicator in the app', async () => {
    const { screen, insets } = phone;
    const view = {
      x: insets.left,
      y: insets.top,
      width: screen.width - insets.left - insets.right,
      height: screen.height - insets.top - insets.bottom,
    };
    const page = await phoneTab(phone, {
      html: `<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin: 0; background: ${shopThemeColor}">
<iframe src="${shopUrl('/checkout')}" style="position: fixed; border: 0; left: ${view.x}px; top: ${view.y}px;
  width: ${view.width}px; height: ${view.height}px; background: ${colors.background}"></iframe></body>`,
    });
    const shop = page.frames().find((frame) => frame.url() === shopUrl('/checkout'));
    if (!shop) throw new Error('The checkout did not load');
    await shop.waitForLoadState();
    await screenshot(page, `${name} in the app`);

    expect(await shop.evaluate(() => [innerWidth, innerHeight])).toEqual([view.width, view.height]);
    const boxes = await itemBoxes(page, shop);
    expect(itemsMeeting(boxes, [...unsafeAreas(phone), phone.cutout.rect])).toEqual([]);
    for (const box of boxes.values()) expect(meet(box, view)).toBe(true);
    // The bottom bar ends where the web view does: at the home indicator's band.
    const bar = boxes.get('#pay-bar')!;
    expect(bar.y + bar.height).toBeCloseTo(view.y + view.height, 2);
  });
});
