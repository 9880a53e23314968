/**
 * The step past a posted page whose "formresubmit" was refused (posting again could place an
 * order twice). A refused step leaves WebKit's back-forward cursor where it was, so the next
 * back would ask again for ever: the page goes one entry further each time instead.
 */
export function stepPastResubmission(url: string): string {
  return `if (window.location.href !== ${JSON.stringify(url)}) {
var skipped = (window.${skippedKey} || 0) + 1;
window.${skippedKey} = skipped;
window.history.go(-1 - skipped);
}
true;`;
}

/** How many posted entries this document has stepped past; a new document starts at none. */
const skippedKey = '__shopAppResubmissionsSkipped';
