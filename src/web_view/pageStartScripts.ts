// A page-start script must be in place before the document's load event. iOS runs the
// document-start copy reliably; Android only evaluates it from its page-started callback,
// which can land in the previous document or after a fast page has already loaded. The
// backstop, run once the page has finished, finds those documents and asks the app for the
// script, which the app then runs there.
import { scriptRequest, type PageFeature, type ScriptRequests } from '../page_bridge/pageFeature';

const marker = 'window.__shopAppPageStarted';

/** Runs the script at document start, unless this document has already loaded. */
export function atDocumentStart(script: string): string {
  return `(function () {
if (${marker} || document.readyState === "complete") return;
${marker} = true;
${script}
})();`;
}

/** The `type` of the backstop's request for the after-load copy (`missedStart 0`, an empty body). */
export const missedStartMessageType = 'missedStart';

/**
 * What the view runs once every page has finished: in the usual document, where the
 * document-start copy has run, it returns at once; in one that copy missed it asks the app,
 * which answers with `afterLoadCopy` of the script. It carries no script of its own, which
 * every page would have to skim. Only https pages ask: the app takes messages from no other.
 */
export function afterLoadBackstop(): string {
  return `(function () {
if (${marker} || document.URL.slice(0, 6) !== "https:") return;
var bridge = window.ReactNativeWebView;
if (bridge && typeof bridge.postMessage === "function") bridge.postMessage("${missedStartMessageType} 0\\n{}");
})();`;
}

/**
 * The app's answer to the backstop: runs the script in a loaded document that the
 * document-start copy missed. The load event has passed there, so the listeners the script
 * adds for it are called at once (from a task of their own, as the real event would call
 * them). In a document where the script has run (the page navigated meanwhile to one whose
 * document-start copy ran, or the page asked twice) it does nothing; nor in one still loading
 * (the answer came after the page had moved on), which gets its own copies, and asks itself
 * where they miss.
 */
export function afterLoadCopy(script: string): string {
  return `(function () {
if (${marker} || document.readyState !== "complete") return;
${marker} = true;
var add = window.addEventListener;
window.addEventListener = function (type, listener, options) {
  if (type !== "load" || typeof listener !== "function") return add.call(window, type, listener, options);
  setTimeout(function () { listener.call(window, new Event("load")); }, 0);
};
try {
${script}
} finally {
  window.addEventListener = add;
}
})();true;`;
}

export interface PageStartNeeds extends ScriptRequests {
  /** The answer to a page whose document-start copy was missed: the whole page-start script, after load. */
  missedStartScript: string;
}

/** The backstop's request: where a document's page-start copy was missed, the whole script after load. */
export const pageStartFeature: PageFeature<PageStartNeeds> = {
  messageTypes: (needs) => ({
    // A document whose page-start copy was missed has no token: it asks with `{}`.
    [missedStartMessageType]: scriptRequest(missedStartMessageType, () => needs.missedStartScript, needs, false),
  }),
};
