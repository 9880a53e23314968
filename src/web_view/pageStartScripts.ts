// Android evaluates the document-start copy from its page-started callback, which can land in
// the previous document or after a fast page has loaded: a backstop finds those documents.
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
 * Run once every page has finished: where the document-start copy was missed it asks the app
 * for `afterLoadCopy`, rather than carry a script every page would skim. Only https pages ask.
 */
export function afterLoadBackstop(): string {
  return `(function () {
if (${marker} || document.URL.slice(0, 6) !== "https:") return;
var bridge = window.ReactNativeWebView;
if (bridge && typeof bridge.postMessage === "function") bridge.postMessage("${missedStartMessageType} 0\\n{}");
})();`;
}

/**
 * The app's answer to the backstop, for a loaded document alone: the load event has passed,
 * so the script's load listeners run at once, each from a task as the event would call them.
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
