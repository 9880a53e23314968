/** The longest error line that carries a page's text: a page may hand over megabytes. */
export const maxLogLineChars = 200;

/** The app's debug log: one line of text per call. */
export function logLine(text: string): void {
  console.log(text);
}

/** Failures no caller can act on: reported, never thrown into React Native. */
export function logError(error: unknown): void {
  console.error(error);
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
