/**
 * iOS asks with the navigation type "formresubmit" before it posts a form again: a step back
 * (or forward) to a page that a form posted and that WebKit no longer holds, or a reload of
 * such a page. Allowed, it would send the form, perhaps an order, a second time. Safari asks
 * first; the app refuses instead, since it shows no dialog of its own, and a shopper who
 * steps back past a checkout wants the page before it, not the order placed again.
 *
 * A refused step leaves WebKit's back-forward cursor on the page shown (WebKit moves it
 * there before asking, and back when the answer is no), so the next step back would ask
 * about the same posted page again, for ever. The page therefore steps past it at once:
 * two entries back from the page shown, which asks about that entry like any step. When
 * that entry was posted too (a checkout that posts each of its steps), the step is refused
 * again in the same document, which then goes one entry further each time, until an entry
 * loads or the history has no more. A reload of the page shown is only refused.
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
