// Build-time settings of the shop app. The deployment's own values come from shop.json,
// compiled into the app; app.config.ts and the tests check them (scripts/shop/shop.ts).
import shop from '../../shop.json';

/** The shop's home page: an https site's root, such as "https://shop.example.com/". */
export const homeUrl: string = shop.homeUrl;

/** The home page's origin, read once: the page script and the pages' messages both need it. */
export const homeOrigin: string = new URL(homeUrl).origin;

/** Other hosts whose https links open in the app, such as the shop's email click domain. */
export const linkHosts: readonly string[] = shop.linkHosts;

/** Run once after the first load request, in whatever document is current then. */
export const hideBadgeScript = 'document.getElementById("gStore").style.display="none";';

/** Run at every page start: hides the store button's grandparent once the page has loaded. */
export const hideBadgeOnLoadScript =
  'window.addEventListener("load", function () {document.getElementById("gStore").parentElement.parentElement.style.display="none";});';
