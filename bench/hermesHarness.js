// Runs inside Hermes's command-line VM, bundled by bench/hermes.mjs: times the navigation
// decision over the URL table and what a chat tap runs after the answer, and prints the
// figures as one line of JSON. With `benchInput.cold`, only the first decision of all and
// the first chat tap, as after the app starts.
/* global benchInput, benchRequire, print */

// The VM has ECMAScript's globals and few others. The app's runtime gives the URL class a
// TextEncoder (Hermes's own) and a TextDecoder (Hermes's, or Expo's where Hermes has none).
globalThis.TextEncoder = benchRequire('textEncoder').TextEncoder;
globalThis.TextDecoder = benchRequire('textDecoder').TextDecoder;
globalThis.URL = benchRequire('url').URL;
const { decideNavigation, parseChatLink, parseUri } = benchRequire('decision');
const { urls, chatLinks } = benchInput;

const { waitForNextMs, calibrate, usSince } = benchRequire('clock');
const median = (values) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Microseconds that `run` takes, after counting the clock loop's turns for `calibrationMs` (bench/vmClock.js). */
function timeUs(run, calibrationMs = 1) {
  waitForNextMs();
  calibrate(calibrationMs);
  const start = Date.now();
  run();
  return usSince(start);
}

let sink = 0;
const decide = (url) => {
  sink += decideNavigation({ url }).kind.length;
};
const tap = (text) => {
  decide(text);
  sink += parseChatLink(text).length;
};
const oldParse = (text) => {
  sink += parseUri(text).href.length;
};
const newParse = (text) => {
  sink += parseChatLink(text).length;
};

function cold() {
  return {
    firstCallUs: timeUs(() => decide(urls[0]), 20),
    firstTapUs: timeUs(() => tap(chatLinks[0].text)),
  };
}

function warm() {
  // Each URL's time per decision, 128 in a row; the slowest 2% again, five times each, for their
  // medians, as the machine can slow down any one run.
  const repeats = 128;
  const timeDecision = (url) => timeUs(() => {
    for (let i = 0; i < repeats; i++) decide(url);
  }) / repeats;
  for (let round = 0; round < 5; round++) urls.forEach(decide);
  timeUs(() => {}, 20);
  const perUrl = urls.map(timeDecision);
  const slowestFirst = perUrl.map((_, index) => index).sort((a, b) => perUrl[b] - perUrl[a]);
  for (const index of slowestFirst.slice(0, Math.ceil(urls.length / 50))) {
    perUrl[index] = median(Array.from({ length: 5 }, () => timeDecision(urls[index])));
  }
  const slowestIndex = perUrl.indexOf(Math.max.apply(null, perUrl));
  const sorted = perUrl.slice().sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

  // A chat tap after the answer, each link timed alone: the median of seven runs (of several
  // in a row for short links).
  const chat = chatLinks.map(({ name, size, text }) => {
    const runs = Math.max(1, Math.round(20_000 / text.length));
    const time = (run) => median(Array.from({ length: 7 }, () => timeUs(() => {
      for (let i = 0; i < runs; i++) run(text);
    }) / runs));
    return { name, size, oldParseUs: time(oldParse), parseChatLinkUs: time(newParse), tapUs: time(tap) };
  });

  // The engine's own answer: parseChatLink writes what the URL class does, in this VM too.
  const differs = urls.concat(chatLinks.map(({ text }) => text))
    .filter((text) => decideNavigation({ url: text }).kind === 'chat')
    .filter((text) => parseChatLink(text) !== parseUri(text).href)
    .map((text) => (text.length > 80 ? `${text.slice(0, 60)}… (${text.length} chars)` : text));

  return {
    differs,
    decision: {
      urls: urls.length,
      medianUs: at(0.5),
      p99Us: at(0.99),
      maxUs: sorted[sorted.length - 1],
      slowestUrl: urls[slowestIndex],
    },
    chat,
  };
}

const figures = benchInput.cold ? cold() : warm();
print(JSON.stringify(Object.assign(figures, { sink })));
