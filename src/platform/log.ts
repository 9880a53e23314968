/** The app's debug log: one line of text per call. */
export function logLine(text: string): void {
  console.log(text);
}

/** Failures no caller can act on: reported, never thrown into React Native. */
export function logError(error: unknown): void {
  console.error(error);
}
