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
import { afterLoadTasksUs, markedCallIds, ownCostSummary, pageFigures, pageLoadSummary, partLines } from './pageFigures.js';

/** Lighthouse's slow 4G in DevTools throttling: 150 ms RTT x 3.75, 1.6 Mbps x 0.9 down, 750 kbps x 0.9 up. */
export const slowMobileNetwork = {
  name: 'slow 4G (Lighthouse)',
  latencyMs: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
};
/** The CPU rate the budgets are read at: Chromium's throttler busy-waits in slices of up to 3 ms, so 4x is jumpy below a millisecond. */
export const cpuSlowdown = 1;
/** The rate reported beside it, nearer a mid-range phone. */
export const besideSlowdown = 4;

/** A frame at 60 Hz: a paint cannot come earlier or later by less. */
export const frameMs = 1000 / 60;

const sourceUrl = 'quorvane-page-start.js';
const backstopUrl = 'quorvane-page-start-backstop.js';
const restUrl = 'quorvane-page-rest.js';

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
  const shopPageScript = exported('shop_page/shopPageScript.js', 'shopPageScript');
  return [
    [storeButtonPart, exported('shop_page/settings.js', 'hideBadgeOnLoadScript')],
    ['bootstrap', shopPageScript?.bootstrap],
  ];
}

/** The pages the bench loads: the fixture's product page, and a heavier one (test/browser/heavyPage.ts). */
export const benchPages = ['product page', 'heavy page'];

/**
 * Every page at every rate (`cpuSlowdown` for the budgets, `besideSlowdown` beside it), each
 * with its bare, store-button-only and app runs alternating. Answers the product page at
 * `cpuSlowdown` as one page's figures (as before), with `matrix` (every page and rate) and
 * `own` (the app's own cost per budget, the worst of the pages at `cpuSlowdown`). `pages` and
 * `rates` pick fewer, to look at one.
 */
export async function timePageLoads(root, outDir, { runs = 15, scripts, pages = benchPages, rates = [cpuSlowdown, besideSlowdown] } = {}) {
  const matrix = [];
  for (const page of pages) {
    for (const rate of rates) {
      matrix.push({ page, rate, ...(await timePageLoadsAt(root, outDir, { runs, scripts, page, rate })) });
    }
  }
  const atBudgetRate = matrix.filter((entry) => entry.rate === cpuSlowdown);
  const worst = (key) => Math.max(...atBudgetRate.map((entry) => entry.own[key]));
  const own = Object.fromEntries(['startLoadMs', 'afterLoadMs', 'maxTaskMs', 'tapMs', 'heapKB'].map((key) => [key, worst(key)]));
  const paintsOver = Math.max(...atBudgetRate.flatMap((entry) => [entry.fcpMs.app - entry.fcpMs.bare, entry.lcpMs.app - entry.lcpMs.bare]));
  return { ...matrix[0], matrix, own: { ...own, paintsOverMs: paintsOver } };
}

/**
 * One page at one CPU rate. `scripts` picks what the app's runs get (the whole page-start
 * script unless told): a function of the compiled state module's exports, so that a part can
 * be timed alone in the same bench.
 */
async function timePageLoadsAt(root, outDir, { runs, scripts, page: pageName, rate }) {
  const compile = (file, name) =>
    loadCompiled(compileForNode(root, path.join(root, file), path.join(outDir, name), { packages: true }));
  const { startFixtureShop } = compile('test/browser/fixtureShop.ts', 'shop');
  const { launchOfflineChromium } = compile('test/browser/offlineChromium.ts', 'chromium');
  const { phoneContextOptions } = compile('test/browser/phone.ts', 'phone');
  const { productPagePath, shopUrl } = compile('test/browser/fixtureShopPages.ts', 'pages');
  const { heavyPagePath } = compile('test/browser/heavyPage.ts', 'heavy');
  const state = compile('src/shop_page/MyHomePageState.ts', 'state');
  const pageStartedScript = scripts ? scripts(root, outDir) : state.pageStartedScript;
  const { atDocumentStart, afterLoadBackstop } = loadCompiled(path.join(outDir, 'state', 'src', 'web_view', 'pageStartScripts.js'));
  const { hideBadgeOnLoadScript } = loadCompiled(path.join(outDir, 'state', 'src', 'shop_page', 'settings.js'));

  // The backstop has a name of its own: its lines are not the document-start copy's, whose
  // calls are counted by line. Here it returns at once (the document-start copy has run).
  const named = (script, name) => `${script}\n//# sourceURL=${name}`;
  const backstop = named(afterLoadBackstop(), backstopUrl);
  const variants = {
    bare: { documentStart: '', backstop: '', answers: {} },
    // The page with only the store button's scripts, which stay exactly as they are, and the backstop.
    store: { documentStart: named(atDocumentStart(hideBadgeOnLoadScript), sourceUrl), backstop, answers: {} },
    app: { documentStart: named(atDocumentStart(pageStartedScript), sourceUrl), backstop, answers: {} },
  };
  // What the app answers when the page asks (the rest), by request type: the part it counts
  // for and the script the app runs, under a name of its own.
  const exported = (file) => {
    const compiled = path.join(outDir, 'state', 'src', file);
    return fs.existsSync(compiled) ? loadCompiled(compiled) : {};
  };
  const { pageRestMessageType } = exported('page_bridge/pageScript.js');
  const { shopPageScript } = exported('shop_page/shopPageScript.js');
  if (pageRestMessageType && shopPageScript) {
    variants.app.answers[pageRestMessageType] = { part: 'rest', url: restUrl, source: named(shopPageScript.restAnswer, restUrl) };
  }
  const url = shopUrl(pageName === 'heavy page' ? heavyPagePath : productPagePath);
  const partTexts = scriptParts(outDir);
  const parts = partLines(variants.app.documentStart, partTexts);

  const shop = await startFixtureShop();
  const browser = await launchOfflineChromium(shop.port);
  const samples = { bare: [], store: [], app: [] };
  const load = (name) => loadOnce(browser, phoneContextOptions, url, variants[name], parts, rate);
  try {
    // One run of each first, not counted: the machine's caches warm up.
    for (const name of ['bare', 'store', 'app']) await load(name);
    for (let i = 0; i < runs; i++) {
      const order = [['bare', 'store', 'app'], ['app', 'store', 'bare'], ['store', 'app', 'bare']][i % 3];
      for (const name of order) samples[name].push(await load(name));
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  return {
    runs,
    url,
    cpuSlowdown: rate,
    network: slowMobileNetwork,
    chromium: samples.app[0]?.chromium,
    ...pageLoadSummary(samples, parts.map(({ name }) => name), storeButtonPart),
    own: ownCostSummary(samples),
    /** Parts of the script the bench did not find in it (their calls count as "other"). */
    partsNotFound: partTexts.map(([name]) => name).filter((name) => !parts.some((part) => part.name === name)),
  };
}

/** The events of the first tap's handling, in the engine's trace. */
const tapEvents = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'gotpointercapture', 'lostpointercapture'];

async function loadOnce(browser, phoneContextOptions, url, { documentStart, backstop, answers }, parts, rate) {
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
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
    // The shopper's first tap, on the page's heading: what the engine's handling of it costs.
    await page.tap('h1');
    await page.waitForTimeout(200);
    await Promise.all(answering);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heapBytes } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Tracing.end');
    await traceDone;
    const tapUs = events
      .filter((event) => event.name === 'EventDispatch' && event.ph === 'X' && tapEvents.includes(event.args?.data?.type))
      .reduce((total, event) => total + event.dur, 0);

    if (paints.fcpMs === undefined) throw new Error(`No first contentful paint on ${url}`);
    const lines = await markedLines(cdp, markedCallIds(events, benchLabel));
    const answerUrls = Object.fromEntries(Object.values(answers).map(({ url: answerUrl, part }) => [answerUrl, part]));
    const traceOptions = { label: benchLabel, sourceUrl, lineOf: (id) => lines.get(id), parts, answerUrls };
    const figures = pageFigures(events, traceOptions);
    const afterLoadMaxTaskUs = Math.max(0, ...afterLoadTasksUs(events, traceOptions));
    return { ...paints, ...figures, afterLoadMaxTaskUs, tapUs, heapBytes, chromium: browser.version() };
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

/**
 * Each page-load budget, at `cpuSlowdown`, the worst of the bench's pages, as the verdict
 * takes it (bench/verdict.js): what is measured, the figure, the budget and whether it holds.
 * `budget` holds the values (bench/run.mjs).
 */
export function pageLoadVerdicts({ own }, budget) {
  const ms = (n) => `${n.toFixed(3)} ms`;
  const at = `${cpuSlowdown}x CPU, the worse of the ${benchPages.join(' and the ')}`;
  return [
    ["the app's own main-thread cost per page, start and load", ms(own.startLoadMs), `at most ${budget.pageStartScriptMs} ms, next aim ${budget.pageStartScriptAimMs} ms`, own.startLoadMs <= budget.pageStartScriptMs],
    ["the app's work after load, in all", ms(own.afterLoadMs), `at most ${budget.afterLoadMs} ms`, own.afterLoadMs <= budget.afterLoadMs],
    ["the app's longest task after load", ms(own.maxTaskMs), `at most ${budget.afterLoadTaskMs} ms`, own.maxTaskMs <= budget.afterLoadTaskMs],
    ["what the app adds to the first tap's handling", ms(own.tapMs), `at most ${budget.firstTapMs} ms`, own.tapMs <= budget.firstTapMs],
    ['JS heap the app adds to a page', `${own.heapKB.toFixed(1)} KB`, `at most ${budget.heapKB} KB`, own.heapKB <= budget.heapKB],
    ["first and largest contentful paint, later than the bare page's by", `${own.paintsOverMs.toFixed(1)} ms`, `at most a frame (${frameMs.toFixed(1)} ms)`, own.paintsOverMs <= frameMs],
  ].map(([name, figure, limit, pass]) => ({ name: `${name} (${at})`, figure, budget: limit, pass }));
}

/** The figures of every page and rate, as lines of a table. */
export function pageLoadTableLines({ matrix }) {
  const cell = (text, width = 10) => String(text).padStart(width);
  const lines = [
    `The app's own cost over the page with only the store button's scripts, in Chromium ${matrix[0].chromium}: medians of ${matrix[0].runs} alternated runs`,
    `${'page'.padEnd(14)}${cell('CPU', 5)}${cell('start+load')}${cell('after load')}${cell('max task')}${cell('first tap')}${cell('heap KB')}${cell('FCP bare')}${cell('FCP app')}${cell('LCP bare')}${cell('LCP app')}`,
  ];
  for (const entry of matrix) {
    const { own } = entry;
    lines.push(`${entry.page.padEnd(14)}${cell(`${entry.rate}x`, 5)}${cell(own.startLoadMs.toFixed(3))}${cell(own.afterLoadMs.toFixed(3))}${
      cell(own.maxTaskMs.toFixed(3))}${cell(own.tapMs.toFixed(3))}${cell(own.heapKB.toFixed(1))}${cell(entry.fcpMs.bare)}${cell(entry.fcpMs.app)}${
      cell(entry.lcpMs.bare)}${cell(entry.lcpMs.app)}`);
  }
  return lines;
}
