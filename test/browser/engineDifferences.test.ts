import { bothEngines, withEngine, type EngineName, type EngineTab } from './engines';
import { shopUrl } from './fixtureShopPages';
import { until } from './shopPageInChromium';

// What the shop is told it runs in, and where the engines differ in what the page scripts
// touch. A script written and tested against Chromium alone can lean on one of these
// differences; its WebKit run catches it. Each case says what iOS's engine does.

jest.setTimeout(20_000);

/**
 * A paint report as one might first write it, from Chromium's timeline: it waits for the
 * `first-paint` entry, which WebKit never makes (it reports `first-contentful-paint` only).
 */
const firstPaintReport = `new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (entry) {
    if (entry.name === "first-paint") window.ReactNativeWebView.postMessage("painted");
  });
}).observe({ type: "paint", buffered: true });`;

/** The same report on the entry both engines make. */
const contentfulPaintReport = firstPaintReport.replace('"first-paint"', '"first-contentful-paint"');

const paintEntries = (tab: EngineTab) =>
  tab.read(() => performance.getEntriesByType('paint').map((entry) => entry.name));

describe.each(bothEngines)('in %s', (engine) => {
  const { open, fixture } = withEngine(engine);

  it("is taken by the shop for its system's web view", async () => {
    const tab = await open(shopUrl('/products/1'));
    const userAgent = fixture().userAgents.get(shopUrl('/products/1'));
    expect(userAgent).toBe(await tab.read(() => navigator.userAgent));
    expect(userAgent).toMatch(engine === 'webkit' ? /^Mozilla\/5\.0 \(iPhone; CPU iPhone OS [\d_]+ like Mac OS X\) AppleWebKit\/[\d.]+ \(KHTML, like Gecko\) Mobile\/\w+$/ : /; wv\) /);
  });

  it.each<[string, string, Record<EngineName, string[]>]>([
    ['waits for first-paint', firstPaintReport, { chromium: ['painted'], webkit: [] }],
    ['waits for first-contentful-paint', contentfulPaintReport, { chromium: ['painted'], webkit: ['painted'] }],
  ])('a paint report that %s is posted where the engine makes that entry', async (_, pageStart, expected) => {
    const tab = await open(shopUrl('/products/1'), { pageStart });
    // Once the page has painted, the observer has had its entries.
    await until(async () => (await paintEntries(tab)).includes('first-contentful-paint'));
    await until(() => tab.posts.length >= expected[engine].length);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(tab.posts.map((post) => post.data)).toEqual(expected[engine]);
  });

  // A print shim in the top document can give a frame of its own site a print() as soon as
  // the frame is in the page, before the frame's document runs: in Chromium only.
  it("keeps, or not, what the page gave a frame's first window once the frame's own document runs", async () => {
    const tab = await open(shopUrl('/products/1'));
    await tab.run(`window.seen = null;
var frame = document.createElement('iframe');
frame.srcdoc = '<script>parent.seen = typeof window.given;<\/script>';
document.body.appendChild(frame);
frame.contentWindow.given = 1;`);
    await until(async () => (await tab.read(() => (window as { seen?: string | null }).seen)) != null);
    expect(await tab.read(() => (window as { seen?: string }).seen)).toBe(engine === 'webkit' ? 'undefined' : 'number');
  });

  it('has what this engine has of the timeline and the scheduling a script might reach for', async () => {
    const tab = await open(shopUrl('/products/1'));
    // The page has loaded, but may not have painted yet.
    await until(async () => (await paintEntries(tab)).includes('first-contentful-paint'));
    const seen = await tab.read(() => ({
      paintEntries: performance.getEntriesByType('paint').map((entry) => entry.name),
      requestIdleCallback: 'requestIdleCallback' in window,
      userAgentData: 'userAgentData' in navigator,
      userActivation: 'userActivation' in navigator,
    }));
    const inWebKit = engine === 'webkit';
    expect(seen).toEqual({
      paintEntries: inWebKit ? ['first-contentful-paint'] : ['first-paint', 'first-contentful-paint'],
      requestIdleCallback: !inWebKit,
      userAgentData: !inWebKit,
      userActivation: true,
    });
  });
});
