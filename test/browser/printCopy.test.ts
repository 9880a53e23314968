import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium/findChromium';
import { printableHtml } from '../../src/print/printableHtml';

// The document a page sends to print, laid out as iOS's print view lays it out: a web view
// with JavaScript on (Chromium here). The page's own copy keeps another site's frame, whose
// scripts run and fetch whatever the copy's `script-src 'none'` says; what the app prints
// runs nothing and fetches only from the shop's origin.

jest.setTimeout(20_000);

const shop = 'https://shop.example';
const pageCopy = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="script-src 'none'"><base href="${shop}/orders/1042">
<meta http-equiv="refresh" content="1;url=https://evil.example/refresh">
<link rel="stylesheet" href="https://cdn.other.example/print.css"><link rel="stylesheet" href="/print.css">
<style>@import url(https://evil.example/import.css); h1 { background: url(https://evil.example/h1.png) }</style>
</head><body onload="fetch('https://evil.example/onload')">
<h1>Order #1042</h1><img src="/logo.png"><img src="https://evil.example/pixel.gif">
<div style="background: url(https://evil.example/div.png)">Total: 42,00 €</div>
<iframe src="https://ads.example/frame.html"></iframe>
<object data="https://ads.example/object.html"></object>
<script>fetch('https://evil.example/script')</script>
</body></html>`;

/** A frame of another site, as the ad network serves it: it runs and fetches. */
const adFrame = `<script>fetch('https://ads.example/beacon'); parent.postMessage('ran', '*');</script>`;

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
});
afterAll(() => browser?.close());

/** Lays `html` out at the shop's order page; answers every address asked for, and what ran. */
async function layOut(html: string): Promise<{ requested: string[]; page: Page }> {
  const context = await browser.newContext({ javaScriptEnabled: true });
  const requested: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    requested.push(url);
    if (url === `${shop}/orders/1042`) return route.fulfill({ contentType: 'text/html', body: html });
    if (url.startsWith('https://ads.example/')) return route.fulfill({ contentType: 'text/html', body: adFrame });
    return route.fulfill({ status: 200, body: '' });
  });
  const page = await context.newPage();
  await page.goto(`${shop}/orders/1042`);
  await page.waitForTimeout(1_500); // past the meta refresh, the frame's scripts and the style sheets
  return { requested: requested.slice(1), page };
}

describe('the print copy, laid out with JavaScript on', () => {
  it("as the page sends it, runs another site's frame, which fetches", async () => {
    const { requested, page } = await layOut(pageCopy);
    expect(requested).toEqual(expect.arrayContaining(['https://ads.example/frame.html', 'https://ads.example/beacon']));
    await page.context().close();
  });

  it('as the app prints it, runs nothing and fetches only from the shop', async () => {
    const { requested, page } = await layOut(printableHtml(pageCopy, shop));
    expect(requested.every((url) => url.startsWith(`${shop}/`))).toBe(true);
    expect(requested).toEqual(expect.arrayContaining([`${shop}/print.css`, `${shop}/logo.png`]));
    expect(await page.textContent('h1')).toBe('Order #1042');
    expect(page.url()).toBe(`${shop}/orders/1042`); // no refresh took it elsewhere
    expect(await page.evaluate(() => document.querySelectorAll('script, iframe, object').length)).toBe(0);
    await page.context().close();
  });
});
