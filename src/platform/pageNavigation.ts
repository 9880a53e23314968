/** A script that sends the page to `url` itself, so the policy is asked as for any link; `url` goes in as JSON. */
export function assignLocation(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
