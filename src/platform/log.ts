/** The longest error line that carries a page's text: a page may hand over megabytes. */
export const maxLogLineChars = 200;

/** The app's debug log: one line of text per call. */
export function logLine(text: string): void {
  console.log(text);
}

/**
 * Failures no caller can act on: reported, never thrown into React Native. A failure's text
 * often carries a page's (an address, a name), so a line is cut at `maxLogLineChars`.
 */
export function logError(error: unknown): void {
  console.error(cutForLog(error));
}

/** `text` cut at `maxLogLineChars`, marked where it was cut. */
export function cutText(text: string, maxChars = maxLogLineChars): string {
  return text.length <= maxChars ? text : `${text.slice(0, maxChars - 1)}…`;
}

function cutForLog(error: unknown): unknown {
  if (typeof error === 'string') return cutText(error);
  if (!(error instanceof Error) || error.message.length <= maxLogLineChars) return error;
  const short = new Error(cutText(error.message));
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
