// `npm run bench`: the size of the app's Android release bundle next to an empty Expo app
// built the same way, what each package the app calls costs to set up at start, the time of
// one navigation decision, the JS thread's cost of a file across the page bridge (1 MB and
// 25 MB, in Hermes), and what a shopper waits for: a shop page's paints with the app's
// page-start script and without it, and that script's main-thread time, in Chromium
// (bench/pageLoad.mjs). Prints one line per budget (bench/verdict.js), and the tables for
// developers with `--details`; writes bench/out/results.json; exits with 1 when a budget in
// force fails, 2 when the bench itself cannot run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportAndroid, largestAdditions, measureBundle, stageProject } from './bundle.mjs';
import { chatTapLinks, timeChatTapsInNode } from './chatTap.mjs';
import { compileForNode, installRuntimeUrlClass, loadCompiled, timeDecisions, urlTable } from './decision.mjs';
import { timeFileTransferInHermes } from './fileTransfer.mjs';
import { timeInHermes } from './hermes.mjs';
import { setUpCopies, timeModuleSetUp } from './moduleSetUp.mjs';
import { cpuSlowdown, frameMs, pageLoadTableLines, pageLoadVerdicts, storeButtonPart, timePageLoads } from './pageLoad.mjs';
import { timePreMount } from './preMount.mjs';
import verdictModule from './verdict.js';

const { verdictOf } = verdictModule;
const details = process.argv.includes('--details');
/** The developers' tables, printed with --details only. */
const detail = details ? (...lines) => console.log(...lines) : () => {};
/** Progress while the bench runs, one line per step. */
const progress = (text) => process.stdout.write(text);

const budget = {
  /**
   * The app's bundle against the empty app's, in bytes: a guard against bloat. Hermes maps its
   * bytecode into memory and runs it, so code that never runs costs little at start; the
   * packages are called through their public entries, whatever else those carry.
   */
  ratio: 1.3,
  /** Median decision, in microseconds. */
  decisionMedianUs: 1000,
  /**
   * Any single decision, the first included. Android's web view waits 250 ms for the
   * answer and then loads the link anyway; Hermes on a phone is many times slower than Node.
   */
  decisionMaxUs: 5_000,
  /**
   * Any single decision in Hermes's VM once its code has run before. The first of all is held
   * to `decisionMaxUs`: the VM's clock counts milliseconds, and one cold call cannot be timed
   * to better than some 50 µs on a busy machine.
   */
  hermesDecisionMaxUs: 50,
  /** What a chat tap runs on the JS thread in Hermes's VM, for any link up to 100 KB: a frame. */
  hermesChatTapMaxUs: 16_000,
  /**
   * A shop page's first contentful paint with the app's page-start script against the bare
   * page's: within this share of it, or within a frame, whichever is larger.
   */
  firstPaintRatio: 1.02,
  /**
   * The app's own main-thread time per page over the page with only the store button's
   * scripts, at start and at load (the page's calls of its stand-ins and the backstop
   * included), at 1x CPU, on each of the bench's pages; the next aim beside it.
   */
  pageStartScriptMs: 0.35,
  pageStartScriptAimMs: 0.25,
  /** Its work after the load event (idle, the rest, first use, the first tap, changes to <head>), in all. */
  afterLoadMs: 0.35,
  /** Any one task of it after load. */
  afterLoadTaskMs: 0.25,
  /** What it adds to the engine's handling of the shopper's first tap. */
  firstTapMs: 0.2,
  /** The JS heap it adds to a page, after a collection. */
  heapKB: 30,
  /** The app's own JS before the web view mounts, one cold copy in Hermes's VM. */
  preMountUs: 1000,
  /** Any one task of a file's crossing of the bridge in Hermes's VM, up to 25 MB: a frame. */
  hermesFileTaskMaxUs: 16_000,
};

// A build or compile that fails has no figure to compare: say why and stop.
process.on('uncaughtException', (error) => {
  console.error(`\nbench stopped: ${error.message}`);
  process.exit(2);
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
fs.mkdirSync(out, { recursive: true });

function build(name, projectDir) {
  progress(`Exporting the ${name} (expo export --platform android)... `);
  const started = Date.now();
  const hbc = exportAndroid(root, projectDir, path.join(out, name), path.join(out, `${name}.log`));
  progress(`${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return measureBundle(hbc);
}

const app = build('app', root);
// The empty app is exported from a temporary copy of the project, gone once it is built
// so that no type check or test run meets it.
const baselineProject = stageProject(
  root,
  path.join(out, 'staged-baseline'),
  path.join(root, 'bench', 'baseline', 'index.ts'),
);
let baseline;
try {
  baseline = build('baseline', baselineProject);
} finally {
  fs.rmSync(baselineProject, { recursive: true, force: true });
}
const ratio = app.bytes / baseline.bytes;

installRuntimeUrlClass(root, path.join(out, 'runtime-url'));
const decisionModule = compileForNode(
  root,
  path.join(root, 'src', 'links', 'navigationDecision.ts'),
  path.join(out, 'decision'),
);
const decisionExports = loadCompiled(decisionModule);
const { decideNavigation } = decisionExports;
// The shop's address comes from shop.json; the chat-link prefixes belong to the decision.
const settings = {
  homeUrl: JSON.parse(fs.readFileSync(path.join(root, 'shop.json'), 'utf8')).homeUrl,
  chatLinkPrefixes: decisionExports.chatLinkPrefixes,
};
const urls = urlTable(settings);
const decision = timeDecisions((url) => decideNavigation({ url }), urls);
const chatLinks = chatTapLinks(settings);
const nodeChat = timeChatTapsInNode(decisionExports, chatLinks);
const hermes = timeInHermes(root, path.join(out, 'hermes'), urls, chatLinks);
const fileTransfer = timeFileTransferInHermes(root, path.join(out, 'file-transfer'));
// The packages the app calls, through their entries; a `require()` at first use would spare
// the start this much.
const setUp = timeModuleSetUp(root, path.join(out, 'module-set-up'), [
  'expo-intent-launcher',
  'expo-web-browser',
  'expo-navigation-bar',
  'expo-network',
]);
const preMount = timePreMount(root, path.join(out, 'pre-mount'));
progress('Loading the fixture shop\'s product page and heavy page in Chromium, bare, with the store button\'s scripts and with the app\'s, at 1x and 4x CPU... ');
const pageLoadStarted = Date.now();
const pageLoad = await timePageLoads(root, path.join(out, 'page-load'));
progress(`${((Date.now() - pageLoadStarted) / 1000).toFixed(0)} s\n`);
const firstPaintOk = pageLoad.fcpMs.app - pageLoad.fcpMs.bare
  <= Math.max((budget.firstPaintRatio - 1) * pageLoad.fcpMs.bare, frameMs);
const preMountOk = preMount.totalUs <= budget.preMountUs;

// Every budget, judged: one line each, whatever else is printed.
const us0 = (n) => `${n.toFixed(2)} µs`;
const msOf = (n) => `${(n / 1000).toFixed(2)} ms`;
const slowestFile = fileTransfer.reduce((worst, file) => (file.longestTaskUs > worst.longestTaskUs ? file : worst));
const missingKinds = ['load', 'chat', 'system', 'intent', 'drop'].filter((kind) => !decision.actions[kind]);
const budgets = [
  {
    name: "Android bundle, the app's against an empty app's",
    figure: `${ratio.toFixed(3)} x`,
    budget: `at most ${budget.ratio.toFixed(2)} x`,
    pass: ratio <= budget.ratio,
  },
  {
    name: 'navigation decision in Node, median',
    figure: us0(decision.medianUs),
    budget: `at most ${budget.decisionMedianUs} µs`,
    pass: decision.medianUs <= budget.decisionMedianUs,
  },
  {
    name: 'slowest navigation decision in Node, the first included',
    figure: msOf(Math.max(decision.maxUs, decision.firstCallUs)),
    budget: `at most ${budget.decisionMaxUs / 1000} ms`,
    pass: Math.max(decision.maxUs, decision.firstCallUs) <= budget.decisionMaxUs,
  },
  {
    name: 'first navigation decision in Hermes (cold)',
    figure: msOf(hermes.decision.firstCallUs),
    budget: `at most ${budget.decisionMaxUs / 1000} ms`,
    pass: hermes.decision.firstCallUs <= budget.decisionMaxUs,
  },
  {
    name: 'slowest navigation decision in Hermes, warm',
    figure: us0(hermes.decision.maxUs),
    budget: `at most ${budget.hermesDecisionMaxUs} µs`,
    pass: hermes.decision.maxUs <= budget.hermesDecisionMaxUs,
  },
  {
    name: 'slowest chat tap in Hermes, links up to 100 KB',
    figure: msOf(Math.max(hermes.slowestTap.tapUs, hermes.firstTap.us)),
    budget: `at most ${budget.hermesChatTapMaxUs / 1000} ms`,
    pass: Math.max(hermes.slowestTap.tapUs, hermes.firstTap.us) <= budget.hermesChatTapMaxUs,
  },
  {
    name: `longest JS task of a file across the page bridge in Hermes (${slowestFile.bytes / 1024 / 1024} MB)`,
    figure: msOf(slowestFile.longestTaskUs),
    budget: `at most ${budget.hermesFileTaskMaxUs / 1000} ms`,
    pass: slowestFile.longestTaskUs <= budget.hermesFileTaskMaxUs,
  },
  {
    name: `first contentful paint with the app's page-start script, against the bare page's (the product page, ${cpuSlowdown}x CPU)`,
    figure: `${(pageLoad.fcpMs.app - pageLoad.fcpMs.bare).toFixed(1).replace(/^(?!-)/, '+')} ms (${pageLoad.fcpMs.app} ms against ${pageLoad.fcpMs.bare} ms)`,
    budget: `at most +${((budget.firstPaintRatio - 1) * 100).toFixed(0)}% or a frame (${frameMs.toFixed(1)} ms)`,
    pass: firstPaintOk,
  },
  ...pageLoadVerdicts(pageLoad, budget),
  {
    name: "the app's own JS before the web view mounts, one cold copy in Hermes's VM",
    figure: `${preMount.totalUs.toFixed(0)} µs`,
    budget: `at most ${budget.preMountUs} µs`,
    pass: preMountOk,
  },
  {
    name: 'parseChatLink against the URL class in Hermes, texts that differ',
    figure: String(hermes.differs.length),
    budget: 'none',
    pass: hermes.differs.length === 0,
  },
  {
    // A table that misses a kind of action would time only part of the policy.
    name: "kinds of action the bench's URL table lacks",
    figure: missingKinds.length ? missingKinds.join(', ') : 'none',
    budget: 'none',
    pass: missingKinds.length === 0,
  },
];
const verdict = verdictOf(budgets);

const bytes = (n) => n.toLocaleString('en-US');
const row = (cells) => detail(cells.map((cell, i) => (i ? cell.padStart(12) : cell.padEnd(22))).join(''));
const judged = (ok) => (ok ? 'PASS' : 'FAIL');
detail('\nAndroid production bundle (Hermes bytecode)');
row(['', 'bytes', 'modules']);
row(['app', bytes(app.bytes), String(app.modules)]);
row(['baseline (empty app)', bytes(baseline.bytes), String(baseline.modules)]);
row(['app / baseline', ratio.toFixed(3), '']);
detail(`budget: at most ${budget.ratio.toFixed(2)} x the baseline  ${judged(ratio <= budget.ratio)}`);

const additions = largestAdditions(app, baseline, 8);
detail('\nLargest additions over the baseline (bytecode owned in the source map):');
for (const { name, bytes: n } of additions) detail(`  ${bytes(n).padStart(9)}  ${name}`);

detail(`\nSetting up each package's entry at start, in Hermes ${hermes.version}'s VM (its own modules, once each;`);
detail(`${setUpCopies} copies timed together on the VM's millisecond clock, so to ${1000 / setUpCopies} µs)`);
for (const { pkg, modules, setUpUs } of setUp) row([pkg, `${setUpUs.toFixed(0)} µs`, `${modules} modules`]);

const us = (n) => `${n.toFixed(3)} µs`;
detail(`\nNavigation decision (decideNavigation), ${decision.urls} URLs: ${
  Object.entries(decision.actions).map(([kind, n]) => `${n} ${kind}`).join(', ')}`);
detail(`in Node ${process.version} and in Hermes ${hermes.version}'s VM (hermes-engine-cli)`);
row(['', 'Node', 'Hermes']);
row(['median', us(decision.medianUs), us(hermes.decision.medianUs)]);
row(['99th percentile', us(decision.p99Us), us(hermes.decision.p99Us)]);
row(['slowest URL', us(decision.maxUs), us(hermes.decision.maxUs)]);
row(['first call (cold)', us(decision.firstCallUs), us(hermes.decision.firstCallUs)]);
detail(`  slowest in Node:   ${JSON.stringify(decision.slowestUrl)}`);
detail(`  slowest in Hermes: ${JSON.stringify(hermes.decision.slowestUrl)}`);
const decisionOk = decision.medianUs <= budget.decisionMedianUs
  && Math.max(decision.maxUs, decision.firstCallUs, hermes.decision.firstCallUs) <= budget.decisionMaxUs
  && hermes.decision.maxUs <= budget.hermesDecisionMaxUs;
detail(`budget: median at most ${budget.decisionMedianUs} µs, none over ${budget.decisionMaxUs / 1000} ms; ${
  ''}in Hermes none over ${budget.hermesDecisionMaxUs} µs once warm  ${judged(decisionOk)}`);

const msFromUs = (n) => `${(n / 1000).toFixed(3)} ms`;
const size = (n) => (n < 1024 ? `${n} B` : `${n / 1024} KB`);
const chatRow = (cells) => detail(cells.map((cell, i) => (i ? cell.padStart(13) : cell.padEnd(26))).join(''));
detail('\nA chat tap after the answer: the link\'s parse, before (URL class) and now (parseChatLink),');
detail('and all the tap runs (decision and parseChatLink)');
chatRow(['link', 'Hermes before', 'Hermes now', 'Hermes tap', 'Node before', 'Node now']);
hermes.chat.forEach((link, i) => chatRow([
  `${link.name}, ${size(link.size)}${chatLinks[i].heldToBudget ? '' : '*'}`,
  msFromUs(link.oldParseUs),
  msFromUs(link.parseChatLinkUs),
  msFromUs(link.tapUs),
  msFromUs(nodeChat[i].oldParseUs),
  msFromUs(nodeChat[i].parseChatLinkUs),
]));
detail(`  first tap after the start (cold), ${hermes.firstTap.name} of ${size(hermes.firstTap.size)}: ${msFromUs(hermes.firstTap.us)}`);
detail('  * not held to the budget: only a broken page writes lone surrogates');
detail(`budget: a tap in Hermes at most ${budget.hermesChatTapMaxUs / 1000} ms for any link up to 100 KB  ${
  judged(Math.max(hermes.slowestTap.tapUs, hermes.firstTap.us) <= budget.hermesChatTapMaxUs)}`);

detail('\nA file across the page bridge in Hermes, in pieces, each asked for by the app: JS thread, up to each append');
row(['file', 'pieces', 'longest task'.padStart(13), 'total']);
for (const file of fileTransfer) {
  row([`${file.bytes / 1024 / 1024} MB`, String(file.pieces), msFromUs(file.longestTaskUs), msFromUs(file.totalUs)]);
}
detail(`budget: no task over ${budget.hermesFileTaskMaxUs / 1000} ms  ${
  judged(fileTransfer.every((file) => file.longestTaskUs <= budget.hermesFileTaskMaxUs))}`);

const ms = (n) => `${n.toFixed(1)} ms`;
const { network } = pageLoad;
detail(`\nA shop page in Chromium ${pageLoad.chromium} (the fixture's ${new URL(pageLoad.url).pathname}), CPU slowed ${cpuSlowdown}x,`);
detail(`${network.name}: ${network.latencyMs} ms latency, ${network.downloadKbps.toFixed(0)} kbps down, ${
  network.uploadKbps.toFixed(0)} kbps up; medians of ${pageLoad.runs} runs each, bare and app runs alternating`);
row(['', 'bare page', 'app', 'app / bare']);
row(['first contentful paint', ms(pageLoad.fcpMs.bare), ms(pageLoad.fcpMs.app), pageLoad.fcpMs.ratio.toFixed(3)]);
row(['largest contentful paint', ms(pageLoad.lcpMs.bare), ms(pageLoad.lcpMs.app), pageLoad.lcpMs.ratio.toFixed(3)]);
const ms2 = (n) => `${n.toFixed(2)} ms`;
detail('Page-start script, main thread, on the trace\'s clock (the bare page runs the harness alone; net: app less bare):');
row(['', 'bare page', 'app', 'net']);
row(['  at page start', ms2(pageLoad.startMs.bare), ms2(pageLoad.startMs.app), ms2(pageLoad.startMs.net)]);
row(['  at load', ms2(pageLoad.loadMs.bare), ms2(pageLoad.loadMs.app), ms2(pageLoad.loadMs.net)]);
row(['    of it the backstop', ms2(pageLoad.backstopMs.bare), ms2(pageLoad.backstopMs.app), ms2(pageLoad.backstopMs.net)]);
row(['  per page', ms2(pageLoad.totalMs.bare), ms2(pageLoad.totalMs.app), ms2(pageLoad.totalMs.net)]);
row(['  after load*', ms2(pageLoad.afterLoadMs.bare), ms2(pageLoad.afterLoadMs.app), '']);
detail('  * idle time and first use, after the load event: outside the budget');
detail('The script\'s calls by part (the engine\'s and the page\'s; start is the whole script\'s):');
row(['', 'at load', 'after load']);
for (const part of pageLoad.parts) {
  row([`  ${part.name}${part.name === storeButtonPart ? '**' : ''}`, ms2(part.loadMs), ms2(part.afterLoadMs)]);
}
if (pageLoad.partsNotFound.length) detail(`  not found in the script (their calls are in other): ${pageLoad.partsNotFound.join(', ')}`);
detail(`  ** the store button's scripts, which stay exactly as they are; per page without its calls: ${ms2(pageLoad.restMs)}`);
detail(`  per page, net, each run: ${pageLoad.appTotalsMs.map((n) => n.toFixed(2)).join(' ')} ms`);
detail(`  the engine's first read of navigator, the page's own in the bare page (not counted): ${ms2(pageLoad.engineReadsMs.bare)}`);
detail(`budget: first contentful paint within ${((budget.firstPaintRatio - 1) * 100).toFixed(0)}% of the bare page's or a frame (${
  frameMs.toFixed(1)} ms)  ${judged(firstPaintOk)}`);
detail('');
for (const line of pageLoadTableLines(pageLoad)) detail(line);

detail(`\nThe app's own JavaScript before the web view mounts, in Hermes ${hermes.version}'s VM (packages and React stand in;`);
detail(`${preMount.copies} cold copy in each of several fresh VMs, medians): ${preMount.modules.length} modules of the app's own set up at start`);
row(['  module set-up', `${preMount.modulesUs.toFixed(0)} µs`, '']);
row(['  main', `${preMount.mainUs.toFixed(0)} µs`, '']);
row(['  first build', `${preMount.firstBuildUs.toFixed(0)} µs`, '']);
row(['  before the mount', `${preMount.totalUs.toFixed(0)} µs`, '']);
detail(`  built: ${preMount.components.join(' > ')}, down to the web view`);
detail(`budget: at most ${budget.preMountUs} µs before the mount  ${judged(preMountOk)}`);

const results = {
  date: new Date().toISOString(),
  node: process.version,
  budget,
  bundle: {
    app: { bytes: app.bytes, modules: app.modules, file: path.relative(root, app.file) },
    baseline: { bytes: baseline.bytes, modules: baseline.modules, file: path.relative(root, baseline.file) },
    ratio,
    largestAdditions: additions,
  },
  setUp,
  decision,
  fileTransfer,
  nodeChat,
  hermes,
  pageLoad,
  preMount,
  budgets,
  pass: verdict.exitCode === 0,
};
const resultsFile = path.join(out, 'results.json');
fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
console.log([...(details ? [''] : []), ...verdict.lines, '', `${verdict.summary} (every figure: ${path.relative(root, resultsFile)}${
  details ? '' : '; the tables: npm run bench -- --details'})`].join('\n'));
process.exitCode = verdict.exitCode;
