// A page-start script must be in place before the document's load event. iOS runs the
// document-start copy reliably; Android only evaluates it from its page-started callback,
// which can land in the previous document or after a fast page has already loaded. The
// backstop, run once the page has finished, covers those documents. The page's own
// navigations that the app starts are scripts too, at the end.

const marker = 'window.__shopAppPageStarted';

/** Runs the script at document start, unless this document has already loaded. */
export function atDocumentStart(script: string): string {
  return `(function () {
if (${marker} || document.readyState === "complete") return;
${marker} = true;
${script}
})();`;
}

/**
 * Runs the script in a loaded document that the document-start copy missed. The load
 * event has passed there, so the listeners the script adds for it are called at once
 * (from a task of their own, as the real event would call them). In the usual document,
 * where the document-start copy has run, it returns at once; the script is in a function
 * declaration, which the engine only skims until it is called, so such a document pays
 * little for carrying it.
 */
export function afterLoadBackstop(script: string): string {
  return `(function () {
if (${marker}) return;
${marker} = true;
var add = window.addEventListener;
window.addEventListener = function (type, listener, options) {
  if (type !== "load" || typeof listener !== "function") return add.call(window, type, listener, options);
  setTimeout(function () { listener.call(window, new Event("load")); }, 0);
};
try {
  run();
} finally {
  window.addEventListener = add;
}
function run() {
${script}
}
})();`;
}

/**
 * A script that sends the page on to `url` as a navigation of its own, so that the engine
 * asks the navigation policy about it like any link. The address goes in as a JSON string,
 * never as script text.
 */
export function assignLocation(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
