// The page-load bench's figures from one page's DevTools trace (bench/pageLoad.mjs): the marks
// of bench/pageHarness.js and the engine's FunctionCall events, in microseconds, by phase and by
// part of the page-start script. Pure: events in, figures out.

/**
 * The lines (0-based, first and last) of each part in `script`, found by its text, so that a
 * change of a part's length moves nothing by hand. `parts` is a list of [name, text]; a part
 * not in the script is left out.
 */
function partLines(script, parts) {
  const newlines = (text) => text.split('\n').length - 1;
  const found = [];
  for (const [name, text] of parts) {
    const at = script.indexOf(text);
    if (!text || at < 0) continue;
    const first = newlines(script.slice(0, at));
    found.push({ name, first, last: first + newlines(text) });
  }
  return found;
}

/** The part whose lines hold `line`, else "other"; a span of an answer's says its part itself. */
function partOf(lines, line, named) {
  if (named) return named;
  const part = line === undefined ? undefined : lines.find(({ first, last }) => first <= line && line <= last);
  return part ? part.name : 'other';
}

/** The harness's marks, `label kind± id`, paired into spans (a nested pair of the same name closes first). */
function markedSpans(events, label) {
  const pattern = new RegExp(`^${label} (\\w+)([+-]) ?(.*)$`);
  const open = new Map();
  const spans = [];
  const stamps = events.filter((event) => event.name === 'TimeStamp').sort((a, b) => a.ts - b.ts);
  for (const event of stamps) {
    const match = pattern.exec(event.args?.data?.message ?? '');
    if (!match) continue;
    const [, kind, edge, id] = match;
    const key = `${kind} ${id}`;
    if (edge === '+') {
      if (!open.has(key)) open.set(key, []);
      open.get(key).push(event);
    } else {
      const begin = open.get(key)?.pop();
      if (begin) spans.push({ kind, id, frame: begin.args.data.frame, ts: begin.ts, end: event.ts, marked: true });
    }
  }
  return spans;
}

/** Indices of the script's marked functions that the page called: their lines are asked for. */
function markedCallIds(events, label) {
  return [...new Set(markedSpans(events, label).filter((span) => span.kind === 'call').map((span) => Number(span.id)))];
}

const median = (values) => {
  if (!values.length) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * One page's figures, in µs:
 * - `startUs`, `backstopUs`: between the marks around each eval (the harness's cost included:
 *   the bench takes the bare page's off);
 * - `calibrationUs`: the median of the empty marked calls, what a pair of marks adds;
 * - the script's calls, the engine's (FunctionCall events of `sourceUrl`) and the marked ones,
 *   each with its own time, its calls inside it taken off (with what their marks add) and the
 *   engine's first reads inside it too (the page would pay them itself): `loadUs` for those that
 *   begin before the end of the page's load event, `afterLoadUs` for the rest (idle time, first
 *   use), and `parts` by the part whose lines hold the function (`lineOf(id)` answers a marked
 *   function's line, 0-based, as `partLines` counts); the app's answers to the page's requests
 *   (`answer` marks, and the engine's calls of functions at `answerUrls`, a map of URL to part)
 *   are calls of their part;
 * - `engineReadsUs`: the engine's first reads that no call of the script made (the page's own).
 * Calls inside the start or backstop marks are in those figures already.
 */
function pageFigures(events, options) {
  return traced(events, options).figures;
}

/** The script's tasks after the page's load event, each its own time in µs, as `pageFigures` counts them. */
function afterLoadTasksUs(events, options) {
  return traced(events, options).afterLoadTasksUs;
}

function traced(events, { label, sourceUrl, lineOf, parts, answerUrls = {} }) {
  const all = markedSpans(events, label);
  const startSpan = all.find((span) => span.kind === 'start');
  if (!startSpan) throw new Error('The trace has no marks of the page-start harness');
  const { frame } = startSpan;
  const ofFrame = (span) => span.frame === frame;
  const marks = all.filter(ofFrame);
  const backstopSpan = marks.find((span) => span.kind === 'backstop');
  const loadEnd = events.find((event) => event.name === 'MarkLoad' && event.args?.data?.frame === frame)?.ts ?? Infinity;
  const calibrationUs = median(marks.filter((span) => span.kind === 'calibrate').map((span) => span.end - span.ts)) ?? 0;

  const engineCalls = events
    .filter((event) => event.name === 'FunctionCall' && event.ph === 'X' && event.args?.data?.url === sourceUrl)
    .filter((event) => event.args.data.frame === undefined || event.args.data.frame === frame)
    .map((event) => ({ kind: 'call', ts: event.ts, end: event.ts + event.dur, line: event.args.data.lineNumber - 1, marked: false }));
  // The app's answers: their runs, and the engine's later calls of their functions.
  const answerCalls = events
    .filter((event) => event.name === 'FunctionCall' && event.ph === 'X' && Object.hasOwn(answerUrls, event.args?.data?.url))
    .filter((event) => event.args.data.frame === undefined || event.args.data.frame === frame)
    .map((event) => ({ kind: 'call', ts: event.ts, end: event.ts + event.dur, part: answerUrls[event.args.data.url], marked: false }));
  const calls = marks
    .filter((span) => span.kind === 'call' || span.kind === 'engine' || span.kind === 'answer')
    .map((span) => {
      if (span.kind === 'call') return { ...span, line: lineOf(Number(span.id)) };
      if (span.kind === 'answer') return { ...span, kind: 'call', part: span.id };
      return span;
    })
    .concat(engineCalls, answerCalls)
    .sort((a, b) => a.ts - b.ts || b.end - a.end);
  const inside = (outer) => (span) => outer.ts <= span.ts && span.end <= outer.end;

  // Each span's direct children, by a walk in order of start with a stack of open spans.
  const children = new Map(calls.map((span) => [span, []]));
  const roots = [];
  const stack = [];
  for (const span of calls) {
    while (stack.length && !inside(stack[stack.length - 1])(span)) stack.pop();
    if (stack.length) children.get(stack[stack.length - 1]).push(span);
    else roots.push(span);
    stack.push(span);
  }
  const marksCost = (span) => (span.marked ? calibrationUs : 0);
  const selfUs = (span) => Math.max(
    0,
    span.end - span.ts - marksCost(span)
      - children.get(span).reduce((total, child) => total + child.end - child.ts + marksCost(child), 0),
  );

  const figures = {
    startUs: startSpan.end - startSpan.ts,
    backstopUs: backstopSpan ? backstopSpan.end - backstopSpan.ts : 0,
    calibrationUs,
    loadUs: 0,
    afterLoadUs: 0,
    engineReadsUs: 0,
    parts: {},
  };
  const counted = (span) => !inside(startSpan)(span) && !(backstopSpan && inside(backstopSpan)(span));
  const visit = (span, phase) => {
    if (span.kind === 'engine') return; // the engine's own; what it calls is not the script's.
    const us = selfUs(span);
    figures[phase] += us;
    const part = (figures.parts[partOf(parts, span.line, span.part)] ??= { loadUs: 0, afterLoadUs: 0 });
    part[phase] += us;
    for (const child of children.get(span)) visit(child, phase);
  };
  const afterLoadTasksUs = [];
  for (const root of roots.filter(counted)) {
    if (root.kind === 'engine') figures.engineReadsUs += Math.max(0, root.end - root.ts - calibrationUs);
    else if (root.ts < loadEnd) visit(root, 'loadUs');
    else {
      const before = figures.afterLoadUs;
      visit(root, 'afterLoadUs');
      afterLoadTasksUs.push(figures.afterLoadUs - before);
    }
  }
  return { figures, afterLoadTasksUs };
}

/**
 * The figures of all runs (`samples.bare`, `samples.app`: each page's figures and paints), in ms:
 * medians of each, paints also as app / bare. The harness's own cost (its empty evals) is the bare
 * page's median, taken off each app run's: `net`. `storeButtonPart` names the part that stays as it
 * is: `restMs` is the rest of the whole.
 */
function pageLoadSummary(samples, partNames, storeButtonPart) {
  const of = (name, figure) => median(samples[name].map(figure));
  const both = (figure) => ({ bare: of('bare', figure), app: of('app', figure) });
  const harnessStartUs = of('bare', (run) => run.startUs);
  const harnessBackstopUs = of('bare', (run) => run.backstopUs);
  const net = (run) => {
    const startUs = run.startUs - harnessStartUs;
    const loadUs = run.loadUs + run.backstopUs - harnessBackstopUs;
    const storeButtonUs = run.parts[storeButtonPart]?.loadUs ?? 0;
    return { startUs, loadUs, totalUs: startUs + loadUs, restUs: startUs + loadUs - storeButtonUs };
  };
  const ms = (us) => us / 1000;
  const withNet = (figure, netFigure) => ({
    ...both((run) => ms(figure(run))),
    net: ms(median(samples.app.map((run) => netFigure(net(run))))),
  });
  const figures = {
    fcpMs: both((run) => run.fcpMs),
    lcpMs: both((run) => run.lcpMs),
    startMs: withNet((run) => run.startUs, (n) => n.startUs),
    loadMs: withNet((run) => run.loadUs + run.backstopUs, (n) => n.loadUs),
    totalMs: withNet((run) => run.startUs + run.loadUs + run.backstopUs, (n) => n.totalUs),
    backstopMs: { ...both((run) => ms(run.backstopUs)), net: ms(of('app', (run) => run.backstopUs) - harnessBackstopUs) },
    afterLoadMs: both((run) => ms(run.afterLoadUs)),
    /** The engine's first read of `navigator` where no call of the script made it: the page's own. */
    engineReadsMs: both((run) => ms(run.engineReadsUs)),
    /** What a pair of the harness's marks costs, taken off each marked call. */
    marksUs: both((run) => run.calibrationUs),
  };
  for (const key of ['fcpMs', 'lcpMs']) figures[key].ratio = figures[key].app / figures[key].bare;
  const partFigure = (name, phase) => ms(of('app', (run) => run.parts[name]?.[phase] ?? 0));
  return {
    ...figures,
    /** The script's calls by part, medians of each (so not summing to the whole's). */
    parts: [...partNames, 'other'].map((name) => ({
      name,
      loadMs: partFigure(name, 'loadUs'),
      afterLoadMs: partFigure(name, 'afterLoadUs'),
    })),
    /** The whole per page, net, less the store button's calls at load, which stay as they are. */
    restMs: ms(median(samples.app.map((run) => net(run).restUs))),
    /** The app's script in each run, net, for a look at the spread. */
    appTotalsMs: samples.app.map((run) => ms(net(run).totalUs)),
  };
}

/**
 * The app's own cost, against the page with only the store button's scripts (`samples.store`),
 * in ms: each app run less the store run beside it (the runs alternate), then the median of
 * those differences. `startLoad`: at page start and at load (the backstop included);
 * `afterLoad`: after the load event (idle, the rest, first use, the first tap); `maxTask`: the
 * app's longest task after load; `tap`: the engine's handling of the first tap; `heapKB`: the
 * JS heap after a collection.
 */
function ownCostSummary(samples) {
  const ms = (us) => us / 1000;
  const paired = (figure) =>
    median(samples.app.map((run, i) => figure(run) - figure(samples.store[i] ?? samples.store[0])));
  return {
    startLoadMs: ms(paired((run) => run.startUs + run.loadUs + run.backstopUs)),
    afterLoadMs: ms(paired((run) => run.afterLoadUs)),
    maxTaskMs: ms(median(samples.app.map((run) => run.afterLoadMaxTaskUs))),
    tapMs: ms(paired((run) => run.tapUs)),
    heapKB: paired((run) => run.heapBytes) / 1024,
    /** Each pair's start-and-load difference, for a look at the spread. */
    startLoadEachMs: samples.app.map((run, i) => ms(run.startUs + run.loadUs + run.backstopUs - (samples.store[i].startUs + samples.store[i].loadUs + samples.store[i].backstopUs))),
  };
}

module.exports = { partLines, markedCallIds, pageFigures, afterLoadTasksUs, pageLoadSummary, ownCostSummary };
