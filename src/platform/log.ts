/** The longest error line that carries a page's text: a page may hand over megabytes. */
export const maxLogLineChars = 200;

/** The app's debug log: one line of text per call, its control characters escaped. */
export function logLine(text: string): void {
  console.log(oneLine(text));
}

/** Failures no caller can act on: one line, cut, since a failure's text often carries a page's. */
export function logError(error: unknown): void {
  console.error(forLog(error));
}

/** `text` on one line, its control characters escaped, so that a page's "%0A" forges no line. */
function oneLine(text: string): string {
  if (!unsafeInLine.test(text)) return text;
  return text.replace(unsafeInLineAll, (char) => shortEscapes[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const unsafeInLine = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const unsafeInLineAll = new RegExp(unsafeInLine.source, 'g');
const shortEscapes: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** `text` cut at `maxLogLineChars`, marked where it was cut. */
export function cutText(text: string, maxChars = maxLogLineChars): string {
  return text.length <= maxChars ? text : `${text.slice(0, maxChars - 1)}…`;
}

function forLog(error: unknown): unknown {
  if (typeof error === 'string') return cutText(oneLine(cutText(error)));
  if (!(error instanceof Error)) return error;
  const message = cutText(oneLine(cutText(error.message)));
  if (message === error.message) return error;
  const short = new Error(message);
  short.name = error.name;
  // The frames stay; the message in the stack's first line was the page's text too.
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  short.stack = [`${error.name}: ${short.message}`, ...frames].join('\n');
  return short;
}

/** `handler` as a callback for the platform: what it throws is reported, never passed on. */
export function reportingErrors<E>(handler: (event: E) => void): (event: E) => void {
  return (event) => {
    try {
      handler(event);
    } catch (error) {
      logError(error);
    }
  };
}
