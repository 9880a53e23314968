// What a shopper waits for in the web view, in Chromium through the DevTools protocol: a shop
// page's first and largest contentful paint with the app's page-start script and without it
// (the bare page), and the main-thread time of that script at page start and at load.
//
// The fixture shop of the browser tests serves its product page on this machine; Debian's
// Chromium (the browser tests' findChromium) is driven by playwright-core, every run in a
// fresh browser context (a fresh renderer, as after the app's start) with the CPU slowed 4x
// and a slow mobile network. Bare and app runs alternate, so that both meet the same machine;
// each figure is the median of `runs` of each.
//
// The app's runs get the page-start script as the phone's view runs it: the document-start
// copy before the page's own scripts, and on Android the backstop once the page has
// finished (react-native-webview's `injectedJavaScript`, run at onPageFinished). Both runs
// get the library's bridge object. The script's time:
// - at page start: compiling and running the document-start copy, timed in the page
//   around an indirect eval of its text (a script is compiled before it runs, so it cannot
//   time itself);
// - at load: every call of its functions that the engine makes (listeners, observers,
//   timers), from a trace of the page, found by the script's sourceURL, and the backstop,
//   timed as the document-start copy is.
import path from 'node:path';
import { compileForNode, loadCompiled } from './decision.mjs';

/** Lighthouse's slow 4G in DevTools throttling: 150 ms RTT x 3.75, 1.6 Mbps x 0.9 down, 750 kbps x 0.9 up. */
export const slowMobileNetwork = {
  name: 'slow 4G (Lighthouse)',
  latencyMs: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
};
export const cpuSlowdown = 4;

/** A frame at 60 Hz: a paint cannot come earlier or later by less. */
export const frameMs = 1000 / 60;

const sourceUrl = 'quorvane-page-start.js';

/**
 * Runs in the page: compiles and runs `source` as a script of the page's own and returns the
 * milliseconds that took. (A script is compiled before it runs, so it cannot time itself.)
 */
const timedEval = (source) => `(function () {
var start = performance.now();
(0, eval)(${JSON.stringify(source)});
return performance.now() - start;
})()`;

/**
 * `scripts` picks what the app's runs get (the whole page-start script unless told): a function
 * of the compiled state module's exports, so that a part can be timed alone in the same bench.
 */
export async function timePageLoads(root, outDir, { runs = 15, scripts } = {}) {
  const compile = (file, name) =>
    loadCompiled(compileForNode(root, path.join(root, file), path.join(outDir, name), { packages: true }));
  const { startFixtureShop } = compile('test/browser/fixtureShop.ts', 'shop');
  const { launchOfflineChromium } = compile('test/browser/offlineChromium.ts', 'chromium');
  const { phoneContextOptions } = compile('test/browser/phone.ts', 'phone');
  const { productPagePath, shopUrl } = compile('test/browser/fixtureShopPages.ts', 'pages');
  const state = compile('src/shop_page/MyHomePageState.ts', 'state');
  const pageStartedScript = scripts ? scripts(root, outDir) : state.pageStartedScript;
  const { atDocumentStart, afterLoadBackstop } = loadCompiled(path.join(outDir, 'state', 'src', 'web_view', 'pageStartScripts.js'));

  const named = (script) => `${script}\n//# sourceURL=${sourceUrl}`;
  const variants = {
    bare: { documentStart: '', backstop: '' },
    app: { documentStart: named(atDocumentStart(pageStartedScript)), backstop: named(afterLoadBackstop(pageStartedScript)) },
  };
  const url = shopUrl(productPagePath);

  const shop = await startFixtureShop();
  const browser = await launchOfflineChromium(shop.port);
  const samples = { bare: [], app: [] };
  try {
    // One run of each first, not counted: the machine's caches warm up.
    await loadOnce(browser, phoneContextOptions, url, variants.bare);
    await loadOnce(browser, phoneContextOptions, url, variants.app);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? ['app', 'bare'] : ['bare', 'app'];
      for (const name of order) samples[name].push(await loadOnce(browser, phoneContextOptions, url, variants[name]));
    }
  } finally {
    await browser.close();
    await shop.close();
  }

  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const of = (name, key) => median(samples[name].map((sample) => sample[key]));
  const figures = {};
  for (const key of ['fcpMs', 'lcpMs', 'startMs', 'loadMs', 'totalMs']) {
    figures[key] = { bare: of('bare', key), app: of('app', key) };
  }
  for (const key of ['fcpMs', 'lcpMs']) figures[key].ratio = figures[key].app / figures[key].bare;
  return {
    runs,
    url,
    cpuSlowdown,
    network: slowMobileNetwork,
    chromium: samples.app[0]?.chromium,
    ...figures,
    /** The app's script in each run, for a look at the spread. */
    appTotalsMs: samples.app.map((sample) => sample.totalMs),
  };
}

async function loadOnce(browser, phoneContextOptions, url, { documentStart, backstop }) {
  const context = await browser.newContext(phoneContextOptions(browser));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    const kbps = (n) => (n * 1024) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowMobileNetwork.latencyMs,
      downloadThroughput: kbps(slowMobileNetwork.downloadKbps),
      uploadThroughput: kbps(slowMobileNetwork.uploadKbps),
    });
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `window.ReactNativeWebView = { postMessage: function () {} };
window.__benchStartMs = ${timedEval(documentStart)};`,
    });

    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline'] },
    });
    await page.goto(url, { waitUntil: 'load' });
    // Android runs the backstop once the page has finished; what it queues runs after it.
    const backstopMs = await page.evaluate(timedEval(backstop));
    await page.waitForTimeout(300);
    const paints = await page.evaluate(() => new Promise((resolve) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve({ fcpMs: fcp?.startTime, lcpMs: entries[entries.length - 1].startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }));
    await cdp.send('Tracing.end');
    await traceDone;

    if (paints.fcpMs === undefined) throw new Error(`No first contentful paint on ${url}`);
    const startMs = await page.evaluate(() => window.__benchStartMs);
    const listeners = calls(events, sourceUrl);
    const listenersMs = listeners.reduce((total, call) => total + call.dur, 0) / 1000;
    const loadMs = backstopMs + listenersMs;
    return { ...paints, startMs, loadMs, totalMs: startMs + loadMs, chromium: browser.version() };
  } finally {
    await context.close();
  }
}

/** The engine's calls of functions of the script at `url`, outermost ones only, in order. */
function calls(events, url) {
  const found = events
    .filter((event) => event.name === 'FunctionCall' && event.ph === 'X' && event.args?.data?.url === url)
    .sort((a, b) => a.ts - b.ts);
  let end = -Infinity;
  return found.filter((call) => {
    if (call.ts < end) return false;
    end = call.ts + call.dur;
    return true;
  });
}
