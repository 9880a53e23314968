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
// get the library's bridge object and the same harness (bench/pageHarness.js), which marks the
// page's trace on its microsecond clock; bench/pageFigures.js reads the figures from it:
// - at page start: compiling and running the document-start copy, between marks around an
//   indirect eval of its text (a script is compiled before it runs, so it cannot time itself),
//   less the bare page's (the harness's empty eval);
// - at load: the script's calls up to the end of the page's load event, the engine's
//   (listeners, observers, timers: FunctionCall events, found by the script's sourceURL) and
//   the page's own (of the stand-ins, which the harness marks), each with its own time; and
//   the backstop, timed as the document-start copy is;
// - after load: its calls after the load event (idle time, first use), outside the budget;
// - by part of the script: each call's time goes to the part whose lines hold its function.
import fs from 'node:fs';
import path from 'node:path';
import { compileForNode, loadCompiled } from './decision.mjs';
import { afterLoadScript, answerScript, askBinding, benchLabel, harnessScript } from './pageHarness.js';
import { markedCallIds, pageFigures, pageLoadSummary, partLines } from './pageFigures.js';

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
const backstopUrl = 'quorvane-page-start-backstop.js';
const sharingRestUrl = 'quorvane-sharing-rest.js';

/** Empty marked calls after each load: what a pair of the harness's marks costs. */
const calibrationCalls = 7;

/**
 * The parts of the page-start script, each on lines of its own, by name and text: the store
 * button's scripts stay exactly as they are, and are the one part the app cannot make cheaper.
 * A part whose module or export has gone has no text, and the bench says it found no such part.
 */
export const storeButtonPart = 'store button';
function scriptParts(outDir) {
  const exported = (file, name) => {
    const compiled = path.join(outDir, 'state', 'src', file);
    return fs.existsSync(compiled) ? loadCompiled(compiled)[name] : undefined;
  };
  const homeUrl = exported('shop_page/settings.js', 'homeUrl');
  const locationScript = exported('location/locationScript.js', 'locationScript');
  return [
    [storeButtonPart, exported('shop_page/settings.js', 'hideBadgeOnLoadScript')],
    ['sharing', exported('sharing/sharingScript.js', 'sharingScript')],
    ['theme colour', exported('screen_edges/themeColorScript.js', 'themeColorScript')],
    ['location', typeof locationScript === 'function' ? locationScript(new URL(homeUrl).origin) : undefined],
    ['print', exported('print/printScript.js', 'printScript')],
  ];
}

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

  // The backstop has a name of its own: its lines are not the document-start copy's, whose
  // calls are counted by line. Here it returns at once (the document-start copy has run).
  const named = (script, name) => `${script}\n//# sourceURL=${name}`;
  const variants = {
    bare: { documentStart: '', backstop: '' },
    app: {
      documentStart: named(atDocumentStart(pageStartedScript), sourceUrl),
      backstop: named(afterLoadBackstop(), backstopUrl),
    },
  };
  // What the app answers when the page asks (the rest of sharing), by request type: the part
  // it counts for and the script the app runs, under a name of its own.
  const sharing = loadCompiled(path.join(outDir, 'state', 'src', 'sharing', 'sharingScript.js'));
  variants.app.answers = sharing.sharingRestMessageType
    ? { [sharing.sharingRestMessageType]: { part: 'sharing', url: sharingRestUrl, source: named(sharing.sharingRestScript, sharingRestUrl) } }
    : {};
  variants.bare.answers = {};
  const url = shopUrl(productPagePath);
  const partTexts = scriptParts(outDir);
  const parts = partLines(variants.app.documentStart, partTexts);

  const shop = await startFixtureShop();
  const browser = await launchOfflineChromium(shop.port);
  const samples = { bare: [], app: [] };
  const load = (name) => loadOnce(browser, phoneContextOptions, url, variants[name], parts);
  try {
    // One run of each first, not counted: the machine's caches warm up.
    await load('bare');
    await load('app');
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? ['app', 'bare'] : ['bare', 'app'];
      for (const name of order) samples[name].push(await load(name));
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  return {
    runs,
    url,
    cpuSlowdown,
    network: slowMobileNetwork,
    chromium: samples.app[0]?.chromium,
    ...pageLoadSummary(samples, parts.map(({ name }) => name), storeButtonPart),
    /** Parts of the script the bench did not find in it (their calls count as "other"). */
    partsNotFound: partTexts.map(([name]) => name).filter((name) => !parts.some((part) => part.name === name)),
  };
}

async function loadOnce(browser, phoneContextOptions, url, { documentStart, backstop, answers }, parts) {
  const context = await browser.newContext(phoneContextOptions(browser));
  try {
    const page = await context.newPage();
    // The page's requests are answered as the app answers them: the script run in the page.
    const answering = [];
    await page.exposeBinding(askBinding, (_source, type) => {
      const answer = answers[type];
      if (answer) answering.push(page.evaluate(answerScript(answer.part, answer.source)).catch(() => {}));
    });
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
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: harnessScript(documentStart, Object.keys(answers)) });

    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline'] },
    });
    await page.goto(url, { waitUntil: 'load' });
    // Android runs the backstop once the page has finished; what it queues runs after it.
    await page.evaluate(afterLoadScript(backstop, calibrationCalls));
    await page.waitForTimeout(300);
    const paints = await page.evaluate(() => new Promise((resolve) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      new PerformanceObserver((list) => {
        const entries = list.getEntries();
        resolve({ fcpMs: fcp?.startTime, lcpMs: entries[entries.length - 1].startTime });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }));
    await Promise.all(answering);
    await cdp.send('Tracing.end');
    await traceDone;

    if (paints.fcpMs === undefined) throw new Error(`No first contentful paint on ${url}`);
    const lines = await markedLines(cdp, markedCallIds(events, benchLabel));
    const answerUrls = Object.fromEntries(Object.values(answers).map(({ url: answerUrl, part }) => [answerUrl, part]));
    const figures = pageFigures(events, { label: benchLabel, sourceUrl, lineOf: (id) => lines.get(id), parts, answerUrls });
    return { ...paints, ...figures, chromium: browser.version() };
  } finally {
    await context.close();
  }
}

/** The line (0-based, in the document-start copy) of each marked function, from DevTools. */
async function markedLines(cdp, ids) {
  const lines = new Map();
  for (const id of ids) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `window[${JSON.stringify(benchLabel)}].marked[${id}]` });
    if (!result.objectId) continue;
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
    const location = internalProperties.find((property) => property.name === '[[FunctionLocation]]')?.value?.value;
    if (location) lines.set(id, location.lineNumber);
  }
  return lines;
}
