// Script pieces both engines' tabs put into pages.

/** A `navigator.share` standing in for the engine's own (WebKit's on iOS); it shares nothing. */
export const engineShareStandIn =
  'Navigator.prototype.share = function engineShare() { return Promise.resolve(); };';

/** The script in the top document only, as the library injects the app's page-start script. */
export function topFrameOnly(script: string): string {
  return `if (window === window.top) {\n${script}\n}`;
}
