import type { Page } from 'playwright-core';
import { PageBridge } from '../../src/page_bridge/pageBridge';
import { Transfers } from '../../src/page_bridge/transfer';
import { PageLifecycle } from '../../src/page_lifecycle/pageLifecycle';
import { filePieceBytes, pieceReplyTimeoutMs } from '../../src/platform/pageLimits';
import { nextPieceScript, transferEndScript } from '../../src/page_scripts/sharingScript';
import { atDocumentStart } from '../../src/web_view/pageStartScripts';
import { pageMessageTypes } from '../../src/shop_page/pageMessages';
import { pageStartedScript } from '../../src/shop_page/MyHomePageState';
import { locationReplyName, locationReplyScript } from '../../src/page_scripts/locationScript';
import type { PositionAnswer, PositionRequest } from '../../src/platform/positionContract';
import { invoicePath, otherSiteUrl, shopUrl } from './fixtureShopPages';
import { newPhoneContext } from './phone';
import { until, withFixtureShopAndChromium } from './shopPageInChromium';

// The page-start script in Chromium as Android's web view runs it (top document only, the
// library's bridge object in every frame), with the app's own bridge and message types, and
// stand-ins for the print dialog and the phone's location.

jest.setTimeout(20_000);

const { browser } = withFixtureShopAndChromium();

const androidEngine = `window.ReactNativeWebView = { postMessage: function (data) { window.__postToApp(String(data)); } };`;

interface App {
  page: Page;
  /** The HTML of every document handed to the print dialog. */
  printed: string[];
  locationRequests: PositionRequest[];
  errors: string[];
}

let app: App;
afterEach(() => app?.page.context().close());

async function openInvoice(answer: PositionAnswer = { code: 2, message: 'none' }): Promise<App> {
  const page = await (await newPhoneContext(browser())).newPage();
  const printed: string[] = [];
  const locationRequests: PositionRequest[] = [];
  const errors: string[] = [];
  // Android's account of the page: a main-frame document the engine has committed.
  const lifecycle = new PageLifecycle('android');
  const runJavaScript = async (script: string) => void (await page.evaluate(script));
  const transfers = new Transfers(
    {
      pieceBytes: filePieceBytes,
      timeoutMs: pieceReplyTimeoutMs,
      askForPiece: (id, index) => runJavaScript(nextPieceScript(id, index)),
      tellEnd: (id, error) => runJavaScript(transferEndScript(id, error)),
      report: (error) => errors.push(String(error)),
    },
    lifecycle,
  );
  const bridge = new PageBridge(
    pageMessageTypes({
      shareLink: () => Promise.reject(new Error('No share here')),
      openSharedFile: () => Promise.reject(new Error('No share here')),
      transfers,
      runJavaScript,
      setPageThemeColor: () => {},
      shopOrigin: new URL(shopUrl('/')).origin,
      locate: async (request) => {
        locationRequests.push(request);
        return answer;
      },
      openPrint: () => {
        const pieces: Buffer[] = [];
        return {
          append: async (base64) => void pieces.push(Buffer.from(base64, 'base64')),
          complete: async () => void printed.push(Buffer.concat(pieces).toString('utf8')),
          discard: async () => void pieces.splice(0),
        };
      },
    }),
    // The touch the app sees is the phone's; here the page's own activation stands for it.
    { page: lifecycle, activation: { take: () => undefined }, report: (error) => errors.push(String(error)) },
  );
  await page.exposeBinding('__postToApp', ({ frame }, data: string) => {
    bridge.onMessage({ nativeEvent: { data, url: new URL(frame.url()).origin } });
    // Never answered, as Android's postMessage gives the page nothing back.
    return new Promise<never>(() => {});
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) lifecycle.announced({ url: frame.url(), loading: true });
  });
  await page.addInitScript(androidEngine);
  await page.addInitScript(`if (window === window.top) ${atDocumentStart(pageStartedScript)}`);
  await page.goto(shopUrl(invoicePath));
  // The other site's frame has loaded, and has called its own print().
  await page.frameLocator('#other-site').locator('h1').waitFor();
  await page.waitForTimeout(100);
  return { page, printed, locationRequests, errors };
}

/** The document the dialog was handed, parsed in the page. */
function parsedInPage(page: Page, html: string) {
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const head = Array.from(doc.head.children).slice(0, 3).map((element) => element.outerHTML);
    return {
      head,
      scripts: doc.querySelectorAll('script').length,
      total: doc.getElementById('total')?.outerHTML ?? null,
      receipt: doc.getElementById('receipt')?.textContent ?? null,
    };
  }, html);
}

describe('window.print()', () => {
  it("in the top frame posts one print of the page's HTML, with its base, after the page's beforeprint", async () => {
    app = await openInvoice();
    expect(app.printed).toEqual([]); // the other site's frame printed nothing
    await app.page.tap('#print');
    await until(() => app.printed.length > 0);

    expect(app.printed).toHaveLength(1);
    const printed = await parsedInPage(app.page, app.printed[0]!);
    expect(printed.head).toEqual([
      '<meta charset="utf-8">',
      `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`,
      `<base href="${shopUrl(invoicePath)}">`,
    ]);
    expect(printed.scripts).toBe(0);
    // As the page's beforeprint left it, in UTF-8.
    expect(printed.total).toBe('<p id="total" data-printing="yes">Total: 42,00 € (Grüße)</p>');
    expect(await app.page.evaluate(() => (window as { printEvents?: string[] }).printEvents)).toEqual(['before', 'after']);
    expect(await app.page.locator('#total').getAttribute('data-printing')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it("in a hidden frame of the page's own site posts that frame's document", async () => {
    app = await openInvoice();
    await app.page.tap('#print-frame');
    await until(() => app.printed.length > 0);

    expect(app.printed).toHaveLength(1);
    const printed = await parsedInPage(app.page, app.printed[0]!);
    expect(printed.receipt).toBe('Receipt 1042');
    expect(printed.total).toBeNull();
    // A srcdoc frame's addresses are its parent's.
    expect(printed.head[2]).toBe(`<base href="${shopUrl(invoicePath)}">`);
    expect(app.errors).toEqual([]);
  });

  it("in another site's frame posts nothing, and keeps the engine's own print", async () => {
    app = await openInvoice();
    const frame = app.page.frame({ url: `${otherSiteUrl}print-frame` });
    expect(await frame?.evaluate(() => String(window.print).includes('[native code]'))).toBe(true);
    await frame?.evaluate(() => window.print());
    await app.page.waitForTimeout(200);
    expect(app.printed).toEqual([]);
  });
});

describe('navigator.geolocation on the shop page', () => {
  const position = {
    coords: { latitude: 52.52, longitude: 13.405, accuracy: 2000, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 1_700_000_000_000,
  };
  const located = (page: Page) => page.evaluate(() => (window as { located?: unknown[] }).located);

  it('asks the app, with the page options, and calls back with the position it answers', async () => {
    app = await openInvoice(position);
    await app.page.tap('#locate');
    await until(async () => (await located(app.page))?.length === 1);

    expect(app.locationRequests).toEqual([{ highAccuracy: false, maximumAgeMs: 0, timeoutMs: 10_000 }]);
    expect(await located(app.page)).toEqual([{ latitude: 52.52, accuracy: 2000 }]);
    expect(app.errors).toEqual([]);
  });

  it("calls back with the app's error code", async () => {
    app = await openInvoice({ code: 1, message: 'Location is not allowed for this app' });
    await app.page.tap('#locate');
    await until(async () => (await located(app.page))?.length === 1);
    expect(await located(app.page)).toEqual([{ code: 1 }]);
  });

  it("is the engine's own in another site's frame, and an answer never runs on another site", async () => {
    app = await openInvoice(position);
    const frame = app.page.frame({ url: `${otherSiteUrl}print-frame` });
    expect(await frame?.evaluate(() => String(navigator.geolocation.getCurrentPosition).includes('[native code]'))).toBe(true);

    await app.page.goto(otherSiteUrl);
    await app.page.evaluate((name) => {
      (window as { got?: unknown }).got = 'nothing';
      Object.defineProperty(window, name, { value: { located: (...args: unknown[]) => ((window as { got?: unknown }).got = args) } });
    }, locationReplyName);
    await app.page.evaluate(locationReplyScript(new URL(shopUrl('/')).origin, 1, position));
    expect(await app.page.evaluate(() => (window as { got?: unknown }).got)).toBe('nothing');
  });
});
