// Runs inside Hermes's command-line VM, bundled by bench/fileTransfer.mjs: a file crosses the
// page bridge as the page script sends it (an opening, then one piece per message, each sent
// once the app has asked for it), through the app's own bridge, message checks and transfer,
// up to the call that appends the piece to the cache file (a stand-in that resolves at once).
// Each message is a task of its own, timed with the microtasks that follow it; prints the
// longest task and the total for each size, as one line of JSON.
/* global benchInput, benchRequire, print, setImmediate */

globalThis.TextEncoder = benchRequire('textEncoder').TextEncoder;
globalThis.TextDecoder = benchRequire('textDecoder').TextDecoder;
globalThis.URL = benchRequire('url').URL;
const { PageBridge } = benchRequire('bridge');
const { Transfers } = benchRequire('transfer');
const { PageLifecycle } = benchRequire('lifecycle');
const { pageMessageTypes } = benchRequire('messages');
const { filePieceBytes } = benchRequire('limits');
const { topPage, sender, sizes } = benchInput;

// The VM's clock counts whole milliseconds: see bench/vmClock.js.
const { waitForNextMs, calibrate, usSince } = benchRequire('clock');
calibrate(20);

// This VM's timers do not wait for their delay: the transfer's wait for a page that stops
// sending would end it at once. No page stops here.
globalThis.setTimeout = () => 0;
globalThis.clearTimeout = () => {};

let asked;
let allIn;
let pieceCount;
const page = new PageLifecycle();
const transfers = new Transfers(
  {
    pieceBytes: filePieceBytes,
    timeoutMs: 60000,
    askForPiece: (id, index) => {
      if (index < pieceCount) asked = index;
      else allIn = true;
      return Promise.resolve();
    },
    tellEnd: () => Promise.resolve(),
    report: (error) => {
      throw new Error(String(error));
    },
  },
  page,
);
const bridge = new PageBridge(
  pageMessageTypes({
    shareLink: () => Promise.resolve(),
    openSharedFile: () =>
      Promise.resolve({
        append: () => Promise.resolve(),
        complete: () => Promise.resolve(),
        discard: () => Promise.resolve(),
      }),
    transfers,
    runJavaScript: () => Promise.resolve(),
    setPageThemeColor: () => {},
  }),
  { page, activation: { take: () => undefined }, report: (error) => print(`dropped: ${String(error)}`) },
);
page.finished(topPage);

// A piece's base64, as FileReader hands it to the page: any bytes cost the same to check.
const quads = 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo0NTY3';
let fullPiece = '';
while (fullPiece.length < (filePieceBytes / 3) * 4) fullPiece += quads;
fullPiece = fullPiece.slice(0, (filePieceBytes / 3) * 4);

/**
 * Times one message as a task of its own, with the promise callbacks that follow it, up to the
 * app's request for the next piece (or the end). This VM runs some of those callbacks only
 * after the next task, so the clock stops once the request is out, whatever ran in between:
 * the figure can only come out longer than the phone's.
 */
function task(data, then) {
  waitForNextMs();
  const start = Date.now();
  bridge.onMessage({ nativeEvent: { data, url: sender } });
  let ticks = 0;
  const answered = () => {
    if (asked === undefined && !allIn) {
      if (++ticks > 1000) throw new Error('The app never answered a message');
      return setImmediate(answered);
    }
    then(usSince(start));
  };
  answered();
}

function sendFile(bytes, id, done) {
  const times = [];
  asked = undefined;
  allIn = false;
  const pieces = Math.ceil(bytes / filePieceBytes);
  pieceCount = pieces;
  const lastChars = Math.ceil((bytes - (pieces - 1) * filePieceBytes) / 3) * 4;
  const next = () => {
    if (allIn) return done({ bytes, pieces, longestTaskUs: Math.max.apply(null, times), totalUs: times.reduce((a, b) => a + b, 0) });
    if (asked === undefined) throw new Error('The app asked for no piece');
    const index = asked;
    asked = undefined;
    const body = index === pieces - 1 ? fullPiece.slice(0, lastChars) : fullPiece;
    // The engine hands the app a fresh text for each message.
    const data = `filePiece ${id} ${index}\n${body}`;
    task(data, (us) => {
      times.push(us);
      next();
    });
  };
  task(`file ${id}\n${JSON.stringify({ name: 'catalogue.pdf', mimeType: 'application/pdf', size: bytes })}`, (us) => {
    times.push(us);
    next();
  });
}

const results = [];
let id = 1;
function runSizes(index) {
  if (index === sizes.length * 2) {
    // The first pass warms the VM; the second is reported.
    print(JSON.stringify({ files: results.slice(sizes.length) }));
    return;
  }
  sendFile(sizes[index % sizes.length], id++, (figures) => {
    results.push(figures);
    // The sheet's promise settles some turns later here: the bridge takes the next file then.
    let turns = 0;
    const later = () => (++turns < 100 ? setImmediate(later) : runSizes(index + 1));
    later();
  });
}
runSizes(0);
