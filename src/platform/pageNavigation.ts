/**
 * A script that sends the page on to `url` as a navigation of its own, so that the engine
 * asks the navigation policy about it like any link. The address goes in as a JSON string,
 * never as script text.
 */
export function assignLocation(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
