// Build-time settings of the shop app. A deployment changes `homeUrl` here.

/** The shop's home page: an absolute https URL with the path "/". */
export const homeUrl = 'https://example.com/';

/** Run once after the first load request, in whatever document is current then. */
export const hideBadgeScript = 'document.getElementById("gStore").style.display="none";';

/** Run at every page start: hides the store button's grandparent once the page has loaded. */
export const hideBadgeOnLoadScript =
  'window.addEventListener("load", function () {document.getElementById("gStore").parentElement.parentElement.style.display="none";});';
