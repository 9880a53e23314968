// The page-load bench reads the page-start script's figures from a page's DevTools trace
// (bench/pageFigures.js): a small trace of the harness's marks and the engine's calls.
const { markedCallIds, ownCostSummary, pageFigures, pageLoadSummary, partLines } = require('../../bench/pageFigures');

const label = '__bench';
const sourceUrl = 'page-start.js';
const page = 'PAGE';
const stamp = (ts: number, message: string, frame = page) => ({ name: 'TimeStamp', ph: 'I', ts, args: { data: { frame, message: `${label} ${message}` } } });
const span = (ts: number, end: number, mark: string, frame = page) => [stamp(ts, `${mark.replace(' ', '+ ')}`, frame), stamp(end, `${mark.replace(' ', '- ')}`, frame)];
/** An engine's call of a function on `line` (the trace counts lines from 1). */
const functionCall = (ts: number, dur: number, line: number, { url = sourceUrl, frame = page } = {}) =>
  ({ name: 'FunctionCall', ph: 'X', ts, dur, args: { data: { url, frame, lineNumber: line + 1 } } });
const loaded = (ts: number, frame = page) => ({ name: 'MarkLoad', ph: 'I', ts, args: { data: { frame } } });

// The script's lines: 0-2 the wrapper, 3 the store button, 4-6 sharing, 7 location.
const script = ['(function () {', 'if (x) return;', 'x = true;', 'store();', 'try {', 'sharing();', '} catch (e) {}', 'location();', '})();'].join('\n');
const parts = partLines(script, [
  ['store button', 'store();'],
  ['sharing', 'try {\nsharing();\n} catch (e) {}'],
  ['location', 'location();'],
  ['print', 'print();'],
]);
// Marked functions: 0 location's stand-in for navigator, 1 sharing's (which location's calls),
// 2 navigator.canShare.
const lineOf = (id: number) => [7, 5, 5][id];

/** The app's page: load event over at 1000; marks cost 2 µs a pair. */
const appTrace = [
  ...span(100, 180, 'start '),
  functionCall(120, 30, 3), // inside the start: counted there
  loaded(500, 'OTHER'), // another document's load
  ...span(200, 260, 'call 0'),
  ...span(205, 250, 'call 1'),
  ...span(210, 230, 'engine navigator'), // the engine builds navigator: the page's cost
  functionCall(300, 40, 5, { url: 'shop.js' }), // the page's own
  functionCall(400, 40, 5, { frame: 'FRAME' }), // in a frame
  functionCall(900, 100, 3), // the store button's load listener
  loaded(1000),
  ...span(1100, 1150, 'backstop '),
  ...span(1160, 1162, 'calibrate '),
  ...span(1163, 1165, 'calibrate '),
  ...span(1166, 1169, 'calibrate '),
  ...span(1200, 1210, 'call 2'), // the page's first share check, after load
  functionCall(1300, 50, 5), // sharing's idle callback
];

describe("the page-start script's figures from a page's trace", () => {
  it("finds each part's lines by its text, and leaves out a part not in the script", () => {
    expect(parts).toEqual([
      { name: 'store button', first: 3, last: 3 },
      { name: 'sharing', first: 4, last: 6 },
      { name: 'location', first: 7, last: 7 },
    ]);
  });

  it('counts each call of the script by its own time, by phase and by part', () => {
    expect(markedCallIds(appTrace, label).sort()).toEqual([0, 1, 2]);
    expect(pageFigures(appTrace, { label, sourceUrl, lineOf, parts })).toEqual({
      startUs: 80,
      backstopUs: 50,
      calibrationUs: 2,
      // Sharing's stand-in: 45 less its marks and the engine's read with its marks (20 + 2);
      // location's: 60 less its marks and sharing's call with its marks (45 + 2).
      loadUs: 100 + 21 + 11,
      afterLoadUs: 8 + 50,
      engineReadsUs: 0,
      parts: {
        'store button': { loadUs: 100, afterLoadUs: 0 },
        sharing: { loadUs: 21, afterLoadUs: 58 },
        location: { loadUs: 11, afterLoadUs: 0 },
      },
    });
  });

  it("counts the engine's first read that the page makes itself apart, and a call outside every part as other", () => {
    const bare = [...span(100, 104, 'start '), ...span(210, 250, 'engine navigator'), loaded(1000), functionCall(1100, 10, 0)];
    expect(pageFigures(bare, { label, sourceUrl, lineOf, parts })).toMatchObject({
      startUs: 4,
      backstopUs: 0,
      loadUs: 0,
      afterLoadUs: 10,
      engineReadsUs: 40,
      parts: { other: { loadUs: 0, afterLoadUs: 10 } },
    });
  });

  it("counts the app's answer to the page's request, and the later calls of its functions, for its part", () => {
    const restUrl = 'sharing-rest.js';
    const answered = [
      ...span(100, 104, 'start '),
      loaded(1000),
      ...span(1100, 1400, 'answer sharing'),
      functionCall(1150, 20, 5), // a call of the page-start script's inside the answer's run
      functionCall(1500, 30, 0, { url: restUrl }),
      functionCall(1600, 30, 0, { url: restUrl, frame: 'FRAME' }),
    ];
    expect(pageFigures(answered, { label, sourceUrl, lineOf, parts, answerUrls: { [restUrl]: 'sharing' } })).toMatchObject({
      loadUs: 0,
      afterLoadUs: 300 + 30,
      parts: { sharing: { loadUs: 0, afterLoadUs: 300 + 30 } },
    });
  });

  it('stops on a trace without the harness', () => {
    expect(() => pageFigures([loaded(1000)], { label, sourceUrl, lineOf, parts })).toThrow(/no marks/);
  });
});

describe('the figures of all runs', () => {
  const run = (startUs: number, loadUs: number, backstopUs: number, storeUs = 0) => ({
    fcpMs: 1000, lcpMs: 1200, startUs, loadUs, backstopUs, afterLoadUs: 0, engineReadsUs: 0, calibrationUs: 2,
    parts: storeUs ? { 'store button': { loadUs: storeUs, afterLoadUs: 0 } } : {},
  });
  const summary = pageLoadSummary(
    {
      bare: [run(50, 0, 20), run(60, 0, 30), run(70, 0, 40)],
      app: [run(1060, 500, 230, 400), run(2060, 1000, 430, 800), run(3060, 1500, 630, 1200)],
    },
    ['store button', 'sharing'],
    'store button',
  );

  it("takes the harness's cost, the bare page's median, off the app's figures", () => {
    expect(summary.startMs).toEqual({ bare: 0.06, app: 2.06, net: 2 });
    expect(summary.loadMs).toEqual({ bare: 0.03, app: 1.43, net: 1.4 });
    expect(summary.totalMs.net).toBe(3.4);
    expect(summary.backstopMs.net).toBeCloseTo(0.4);
    expect(summary.appTotalsMs).toEqual([1.7, 3.4, 5.1]);
  });

  it("gives what the whole costs without the store button's calls, and each part's", () => {
    expect(summary.restMs).toBeCloseTo(2.6);
    expect(summary.parts).toEqual([
      { name: 'store button', loadMs: 0.8, afterLoadMs: 0 },
      { name: 'sharing', loadMs: 0, afterLoadMs: 0 },
      { name: 'other', loadMs: 0, afterLoadMs: 0 },
    ]);
  });
});

describe("the app's own cost against the page with only the store button's scripts", () => {
  const run = (total: number, afterLoadUs: number, tapUs: number, heapBytes: number) => ({
    startUs: total / 2, loadUs: total / 2, backstopUs: 0, afterLoadUs, afterLoadMaxTaskUs: afterLoadUs / 2, tapUs, heapBytes,
  });
  // The third pair met a busy machine: both of its runs are slower.
  const own = ownCostSummary({
    store: [run(100, 0, 500, 1_000_000), run(110, 0, 520, 1_000_000), run(900, 0, 900, 1_000_000)],
    app: [run(400, 200, 600, 1_030_720), run(420, 260, 610, 1_030_720), run(1200, 900, 1000, 1_030_720)],
  });

  it('takes each app run less the store run beside it, and the median of those', () => {
    expect(own.startLoadEachMs).toEqual([0.3, 0.31, 0.3]);
    expect(own.startLoadMs).toBeCloseTo(0.3);
    expect(own.afterLoadMs).toBeCloseTo(0.26);
    expect(own.tapMs).toBeCloseTo(0.1);
    expect(own.heapKB).toBeCloseTo(30);
    // The longest task is the app run's own.
    expect(own.maxTaskMs).toBeCloseTo(0.13);
  });
});
