import type { Browser, Page } from 'playwright-core';
import type { EngineTab, Post, TabOptions } from './engines';
import { engineShareStandIn, topFrameOnly } from './engineStandIns';
import { newPhoneContext } from './phone';

// A tab of headless Chromium set up as Android's web view: no navigator.share, the
// library's bridge object in every frame, reporting the posting frame's origin.

/** What Android's web view gives every frame, and what it lacks. */
const androidWebView = `
delete Navigator.prototype.share;
delete Navigator.prototype.canShare;
window.ReactNativeWebView = { postMessage: function (data) { window.__postToApp(String(data)); } };`;

export async function openChromiumTab(
  browser: Browser,
  url: string,
  options: TabOptions,
): Promise<{ tab: EngineTab; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const posts: Post[] = [];
  const pageErrors: EngineTab['pageErrors'] = [];
  page.on('pageerror', ({ name, message }) => pageErrors.push({ name, message }));
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.exposeBinding('__postToApp', ({ frame }, data: string) => {
    const post = { data, url: new URL(frame.url()).origin };
    posts.push(post);
    options.onPost?.(post);
    // Never answered: Playwright answers a binding by running a script in the page, which
    // would give the page a user activation that Android's postMessage never does.
    return new Promise<never>(() => {});
  });
  const scripts = [androidWebView, options.engineShare ? engineShareStandIn : ''];
  if (options.pageStart) scripts.push(options.inEveryFrame ? options.pageStart : topFrameOnly(options.pageStart));
  await page.addInitScript(scripts.join('\n'));
  const tab: EngineTab = {
    engine: 'chromium',
    system: 'android',
    posts,
    pageErrors,
    downloads: async () => [...downloads],
    goto: async (address) => void (await page.goto(address)),
    waitForLoad: (address) => page.waitForURL(address),
    url: async () => page.url(),
    back: async () => void (await page.goBack()),
    run: (script) => page.evaluate(runWithErrorsInPage, script),
    read: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    tap: (selector, frame) => (frame ? tapInFrame(page, frame, selector) : page.tap(selector)),
  };
  await tab.goto(url);
  return { tab, close: () => context.close() };
}

/**
 * A touch at the element's place on the screen: Playwright's tap waits forever on an
 * element in another site's frame.
 */
async function tapInFrame(page: Page, frameSelector: string, selector: string): Promise<void> {
  const frameElement = await page.$(frameSelector);
  const frame = await frameElement?.contentFrame();
  const frameBox = await frameElement?.boundingBox();
  const box = await frame?.$eval(selector, (element) => element.getBoundingClientRect().toJSON() as DOMRect);
  if (!frameBox || !box) throw new Error(`${selector} in ${frameSelector} is not shown`);
  await page.touchscreen.tap(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2);
}

/** Runs in the page: the script as the page's own, its errors reported there. */
function runWithErrorsInPage(source: string): void {
  try {
    (0, eval)(source);
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
