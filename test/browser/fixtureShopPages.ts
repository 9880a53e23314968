import type { IncomingHttpHeaders } from 'node:http';
import { homeUrl } from '../../src/shop_page/settings';
import { heavyPage, heavyPagePath, heavyScript, heavyScriptPath } from './heavyPage';

// The pages of the fixture shop and of the sites it links to. The shop answers at the
// host of `homeUrl`, so the page state loads its real home address unchanged.

export const shopHost = new URL(homeUrl).host;
export const otherSiteUrl = 'https://other-shop.test/';
const otherSiteHost = new URL(otherSiteUrl).host;

/** The chat addresses the shop links to, in both prefix forms. */
export const chatUri = {
  waMe: 'https://wa.me/15551234567?text=Is%20this%20in%20stock%3F',
  api: 'https://api.whatsapp.com/send?phone=15551234567&text=hi',
  /** A "%" that starts no escape: the engine and the URL parser keep it as it is. */
  lonePercent: 'https://wa.me/15551234567?text=50%',
};

/** Hosts that must never be asked for anything. */
export const chatHosts = ['wa.me', 'api.whatsapp.com'];

/** A document of the shop's served in a sandbox (an opaque origin). */
export const sandboxedPath = '/uploads/sandboxed';

/** The image that holds back the slow page's load event. */
export const slowImagePath = '/slow-image.svg';
export const slowImageDelayMs = 1000;

export function shopUrl(path: string): string {
  return new URL(path, homeUrl).href;
}

export interface FixtureResponse {
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
}

export function respond(url: URL, headers: IncomingHttpHeaders = {}): FixtureResponse {
  if (url.host === shopHost) return shopPage(url.pathname, headers);
  if (url.host === otherSiteHost) {
    if (url.pathname === '/theme-color') return html(themeColorPage);
    if (url.pathname === '/frame') return html(page('A frame', framePage));
    if (url.pathname === '/print-frame') return html(page('A frame that prints', otherSitePrintFrame));
    if (url.pathname === '/history-frame') return html(page('A frame that moves history', otherSiteHistoryFrame));
    return html(page('Other shop', '<p>Another site.</p>'));
  }
  // Served so that a chat link that got through shows up in the log rather than failing.
  if (chatHosts.includes(url.hostname)) return html(page('WhatsApp', '<p>Chat.</p>'));
  return notFound;
}

function shopPage(path: string, headers: IncomingHttpHeaders): FixtureResponse {
  if (path === '/') return html(withStoreButton('Home', homeBody));
  const product = /^\/products\/(\d+)$/.exec(path)?.[1];
  if (product) {
    const next = Number(product) + 1;
    const links = `<a id="next-product" href="/products/${next}">Product ${next}</a>
<a id="home" href="/">Home</a>`;
    return html(withStoreButton(`Product ${product}`, links));
  }
  if (path === '/slow') {
    return html(withStoreButton('Slow page', `<img src="${slowImagePath}" alt="">`));
  }
  if (path === slowImagePath) return { status: 200, type: 'image/svg+xml', body: pixel };
  if (path === '/no-store-button') return html(page('No store button', '<p>Nothing to hide.</p>'));
  // A file a shopper uploaded, served sandboxed: a document at the shop's address with an opaque origin.
  if (path === sandboxedPath) {
    return { ...html(page('An upload', '<p>Uploaded.</p>')), headers: { 'content-security-policy': 'sandbox allow-scripts' } };
  }
  if (path === '/checkout') return html(checkoutPage);
  if (path === '/theme-color') return html(themeColorPage);
  if (path === '/theme-color-as-it-loads') return html(themeColorAsItLoadsPage);
  if (path === '/with-frame') {
    const frame = `<iframe id="frame" src="${otherSiteUrl}theme-color"></iframe>`;
    return html(page('A frame of another site', frame));
  }
  if (path === '/sharing') {
    return { ...html(withStoreButton('Sharing', sharingBody)), headers: { 'set-cookie': sessionCookie } };
  }
  const attachment = attachments[path];
  if (attachment) {
    // As a shop's account pages do: the shopper's own receipt, for the shopper's session only.
    if (!(headers.cookie ?? '').split(/;\s*/).includes(sessionCookie.split(';')[0] ?? '')) {
      return { status: 403, type: 'text/plain', body: 'Sign in to see your receipts' };
    }
    return { status: 200, type: 'text/plain', body: receiptText, headers: attachment };
  }
  if (path === invoicePath) return html(withStoreButton('Invoice 1042', invoiceBody));
  if (path === accountOrdersPath) {
    return { ...html(withStoreButton('Your orders', accountOrdersBody)), headers: { 'set-cookie': accountCookie } };
  }
  if (path === accountInvoicePath) {
    // As account pages do: without the session the file's address shows the sign-in page.
    if (!(headers.cookie ?? '').split(/;\s*/).includes(accountCookie.split(';')[0] ?? '')) {
      return html(page('Sign in', '<form method="post"><input name="email"></form>'));
    }
    return { status: 200, type: 'text/plain', body: accountInvoiceText };
  }
  // The same page, whose load event the slow image holds back.
  if (path === '/sharing-slow') {
    // Long enough that a share on a loaded machine ends before the page's load event.
    return html(withStoreButton('Sharing', `${sharingBody}<img src="${slowImagePath}?ms=15000" alt="">`));
  }
  if (path === productPagePath) return html(productPage);
  if (path === heavyPagePath) return html(heavyPage(shopThemeColor, otherSiteUrl));
  if (path === heavyScriptPath) return { status: 200, type: 'text/javascript', body: heavyScript };
  if (path === productStylesPath) return { status: 200, type: 'text/css', body: productStyles };
  if (path === productPicturePath) return { status: 200, type: 'image/svg+xml', body: productPicture };
  if (path === '/short-chain') {
    // The parser would put the button into <body>; under <html> it has no grandparent.
    const script = `var a = document.createElement("a"); a.id = "gStore"; a.href = "#";
a.textContent = "Open in the store"; document.documentElement.appendChild(a);`;
    return html(page('Button without a grandparent', `<script>${script}</script>`));
  }
  return notFound;
}

const homeBody = `
<nav id="shop">
  <a id="product-1" href="/products/1">Product 1</a>
  <button id="script-to-product-2" onclick="location.href = '/products/2'">Product 2</button>
  <a id="slow" href="/slow">Slow page</a>
  <a id="no-store-button" href="/no-store-button">No store button</a>
  <a id="short-chain" href="/short-chain">Short chain</a>
</nav>
<nav id="chat">
  ${link('wa-me-link', chatUri.waMe)}
  ${link('wa-me-new-tab', chatUri.waMe, '_blank')}
  ${windowOpen('wa-me-window-open', chatUri.waMe)}
  ${link('api-link', chatUri.api)}
  ${link('api-new-tab', chatUri.api, '_blank')}
  ${windowOpen('api-window-open', chatUri.api)}
  ${link('upper-case-host', 'https://WA.ME/15551234567')}
  ${link('no-slash-after-host', 'https://wa.me?text=hi')}
  ${link('lone-percent', chatUri.lonePercent)}
</nav>
<nav id="elsewhere">
  ${link('http-wa-me', 'http://wa.me/15551234567')}
  ${link('other-site', otherSiteUrl)}
  ${link('product-3-new-tab', '/products/3', '_blank')}
  ${windowOpen('other-site-window-open', otherSiteUrl)}
</nav>`;

/** The theme colour the shop's pages declare. */
export const shopThemeColor = '#0b3d91';

/**
 * A theme colour for the dark scheme first, then one the engine cannot read, then the one
 * that applies (the app's pages are light).
 */
const themeColorPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Theme colour</title>
<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#101010">
<meta name="Theme-Color" content="not a colour">
<meta name="theme-color" content="${shopThemeColor}">
</head><body><h1>Theme colour</h1></body></html>`;

/** The colour that the page's own script sets once its document is parsed. */
export const themeColorOnceParsed = 'rgb(170, 0, 0)';

/** A page whose own script changes its theme colour once the document is parsed, before it has loaded. */
const themeColorAsItLoadsPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Theme colour as it loads</title>
<meta name="theme-color" content="${shopThemeColor}">
</head><body><h1>Theme colour as it loads</h1>
<script>
document.addEventListener('DOMContentLoaded', function () {
  document.querySelector('meta[name="theme-color"]').setAttribute('content', '${themeColorOnceParsed}');
});
</script>
</body></html>`;

/**
 * The last step of a checkout as shops build it: a fixed header (menu, logo, cart), the
 * order, an address form that ends near the screen's bottom, and a fixed bottom bar with
 * the Pay button. Nothing in it knows of the phone's edges (no viewport-fit, no env()).
 */
const checkoutPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Checkout</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="${shopThemeColor}">
<style>
body { margin: 0; padding: 64px 16px 96px; font: 16px/1.4 sans-serif; background: #fff; }
header { position: fixed; top: 0; left: 0; right: 0; height: 56px; display: flex;
  align-items: center; justify-content: space-between; padding: 0 12px;
  background: ${shopThemeColor}; color: #fff; }
header a { color: #fff; font-weight: bold; text-decoration: none; padding: 8px; }
#order { height: 420px; background: #eef; }
label { display: block; margin: 10px 0 2px; }
input { box-sizing: border-box; width: 100%; height: 44px; font-size: 16px; }
#pay-bar { position: fixed; left: 0; right: 0; bottom: 0; height: 72px; display: flex;
  align-items: center; padding: 0 16px; background: #fff; border-top: 1px solid #ccc; }
#pay { flex: 1; height: 48px; font-size: 18px; background: ${shopThemeColor}; color: #fff; border: 0; }
</style></head>
<body>
<header><a id="menu" href="#">Menu</a><a id="logo" href="/">Shop</a><a id="cart" href="#">Cart</a></header>
<h1>Checkout</h1>
<section id="order">Your order</section>
<form id="address">
<label for="name">Name</label><input id="name" autocomplete="name">
<label for="street">Street</label><input id="street" autocomplete="street-address">
<label for="city">City</label><input id="city" autocomplete="address-level2">
<label for="postal-code">Postal code</label><input id="postal-code" autocomplete="postal-code">
</form>
<div id="pay-bar"><button id="pay" form="address">Pay</button></div>
</body></html>`;

/** The receipt the sharing page makes in the page, and its data: link's note. */
export const receiptText = 'Receipt #1042: 1 pair of red shoes, 59.00';
export const noteText = 'Thank you for your order';
/** The same receipt as a file on the shop's server, as iOS hands attachments to the page to fetch. */
export const attachmentPath = '/attachments/receipt-1042.txt';
/** The receipt again, named by its Content-Disposition rather than its address. */
export const namedAttachmentPath = '/attachments/1042';
export const namedAttachmentName = 'Receipt №1042.txt';
const attachments: Record<string, Record<string, string>> = {
  [attachmentPath]: {},
  [namedAttachmentPath]: {
    'content-disposition': `attachment; filename="receipt.txt"; filename*=UTF-8''${encodeURIComponent(namedAttachmentName)}`,
  },
};
/** The session the sharing page signs the shopper in with, which the attachments ask for. */
const sessionCookie = 'shop_session=c0ffee; Path=/; Secure; HttpOnly; SameSite=Lax';

/** An account page whose session cookie is scoped to the account's path, and a file behind it. */
export const accountOrdersPath = '/account/orders';
const accountInvoicePath = '/account/invoices/1042';
export const accountInvoiceName = 'Invoice 1042.txt';
export const accountInvoiceText = 'Invoice 1042: 1 pair of red shoes, 59.00, paid';
const accountCookie = 'account_session=5ca1ab1e; Path=/account; Secure; HttpOnly; SameSite=Lax';
const accountOrdersBody = `
<a id="invoice" download="${accountInvoiceName}" href="${accountInvoicePath}">Invoice</a>
<a id="invoice-unnamed" download href="${accountInvoicePath}">Invoice, unnamed</a>`;

/** The size of the big file the sharing page makes: the largest a page may hand over. */
export const bigFileBytes = 25 * 1024 * 1024;

/** The byte at `i` of the big file: a pattern a lost, doubled or shifted piece breaks. */
export const bigFileByte = (i: number) => (i * 31 + (i >>> 16)) & 0xff;

// Each button records how its share went in window.shareResults, by the error's name.
const sharingBody = `
<button id="share" onclick="record(navigator.share({ title: 'Red shoes', text: 'Look at these', url: '/products/1' }))">Share</button>
<button id="share-twice" onclick="record(navigator.share({ url: '/products/1' })); record(navigator.share({ url: '/products/2' }))">Share twice</button>
<button id="share-nothing" onclick="record(navigator.share({}))">Share nothing</button>
<button id="share-a-file" onclick="record(navigator.share({ files: [new File(['x'], 'x.txt')] }))">Share a file</button>
<button id="receipt" onclick="saveReceipt(function (a) { a.click(); })">Receipt</button>
<button id="receipt-by-event" onclick="saveReceipt(function (a) { a.dispatchEvent(new MouseEvent('click')); })">Receipt, by an event</button>
<button id="big-file" onclick="saveBigFile()">Big file</button>
<a id="note" download="note.txt" href="data:text/plain;base64,${Buffer.from(noteText).toString('base64')}">Note</a>
<button id="note-by-event" onclick="document.getElementById('note').dispatchEvent(new MouseEvent('click', { bubbles: true }))">Note, by an event</button>
<iframe id="frame" src="${otherSiteUrl}frame" width="300" height="200"></iframe>
<script>
window.shareResults = [];
function record(promise) {
  promise.then(function () { shareResults.push('shared'); }, function (error) { shareResults.push(error.name); });
}
// As receipt libraries do: a link that is never in the page, clicked, and revoked at once.
function saveReceipt(click) {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([${JSON.stringify(receiptText)}], { type: 'text/plain' }));
  a.download = 'receipt-1042.txt';
  click(a);
  URL.revokeObjectURL(a.href);
}
// A 25 MB catalogue made in the page, as a PDF library would make one.
function saveBigFile() {
  var bytes = new Uint8Array(${bigFileBytes});
  for (var i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >>> 16)) & 0xff;
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
  a.download = 'catalogue.pdf';
  a.click();
  URL.revokeObjectURL(a.href);
}
// A share that no tap started.
if (location.hash === '#share-at-load') addEventListener('load', function () { record(navigator.share({ url: '/' })); });
</script>`;

/** An order page that prints: itself, a hidden frame of its own (a print library's way), and a frame of another site that prints itself. */
export const invoicePath = '/orders/1042/invoice';

const invoiceBody = `
<img id="logo" src="/logo.svg" alt="Shop">
<p id="total">Total: 42,00 € (Grüße)</p>
<button id="print" onclick="print()">Print invoice</button>
<button id="print-frame" onclick="printInFrame()">Print the receipt</button>
<button id="print-self-frame" onclick="printSelfFrame()">Print the label</button>
<button id="locate" onclick="locate()">Use my location</button>
<iframe id="other-site" src="${otherSiteUrl}print-frame"></iframe>
<script>
// What the other site's frame says of its own print() and geolocation (it cannot be read from here).
window.otherSiteFrame = null;
addEventListener('message', function (event) {
  if (event.origin === ${JSON.stringify(new URL(otherSiteUrl).origin)}) otherSiteFrame = event.data;
});
window.printEvents = [];
addEventListener('beforeprint', function () { printEvents.push('before'); document.getElementById('total').dataset.printing = 'yes'; });
addEventListener('afterprint', function () { printEvents.push('after'); delete document.getElementById('total').dataset.printing; });
function printInFrame() {
  var frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.onload = function () { frame.contentWindow.print(); };
  frame.srcdoc = '<!doctype html><title>Receipt</title><p id="receipt">Receipt 1042</p><script>1<\\/script>';
  document.body.appendChild(frame);
}
// A frame of the page's own site that prints itself once loaded; the page never touches it.
function printSelfFrame() {
  var frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.srcdoc = '<!doctype html><title>Label</title><p id="receipt">Label 1042</p><script>addEventListener("load", function () { print(); })<\\/script>';
  document.body.appendChild(frame);
}
window.located = [];
function locate() {
  navigator.geolocation.getCurrentPosition(
    function (position) { located.push({ latitude: position.coords.latitude, accuracy: position.coords.accuracy }); },
    function (error) { located.push({ code: error.code }); },
    { timeout: 10000 }
  );
}
</script>`;

/** Prints itself once loaded, then tells its parent whether its print() and geolocation are the engine's own. */
const otherSitePrintFrame = `<script>addEventListener('load', function () {
  print();
  var own = function (method) { return typeof method === 'function' && String(method).indexOf('[native code]') !== -1; };
  parent.postMessage({
    enginePrint: own(window.print),
    engineGeolocation: !navigator.geolocation || own(navigator.geolocation.getCurrentPosition)
  }, '*');
});</script>`;

const framePage = `
<button id="frame-share" onclick="navigator.share && navigator.share({ url: '/' })">Share from the frame</button>
<button id="frame-post" onclick="(window.ReactNativeWebView || window.webkit.messageHandlers.ReactNativeWebView).postMessage('share 1\\n' + JSON.stringify({ url: 'https://example.com/' }))">Post from the frame</button>
<a id="frame-note" download="frame.txt" href="data:text/plain;base64,eA==">Frame note</a>`;

/**
 * A product page as shops build them, for the bench (bench/pageLoad.mjs): a style sheet, a
 * large product picture (the page's largest paint), its text, the store button, and a script
 * of its own that looks for Web Share and makes a receipt as a blob: link while it loads.
 */
export const productPagePath = '/products/red-shoes';
const productStylesPath = '/assets/shop.css';
const productPicturePath = '/assets/red-shoes.svg';

const productPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Red shoes</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="${shopThemeColor}">
<link rel="stylesheet" href="${productStylesPath}">
</head><body>
<header id="store-badge"><div><a id="gStore" href="#">Open in the store</a></div></header>
<nav class="top"><a href="/">Shop</a><a href="/products/1">New in</a><a href="#">Cart (0)</a></nav>
<main>
<h1>Red shoes</h1>
<img id="picture" src="${productPicturePath}" width="412" height="412" alt="A pair of red shoes">
<p class="price">59.00</p>
<button id="add-to-cart">Add to cart</button>
<button id="share" hidden>Share</button>
<a id="receipt" download="receipt.txt">Receipt</a>
${Array.from({ length: 12 }, (_, i) => `<p>Leather upper, rubber sole, made to last. Note ${i + 1} of the product's care and sizing: true to size, wipe clean, keep out of the sun.</p>`).join('\n')}
</main>
<script>
// What a shop's own script does while its page loads.
var shareButton = document.getElementById('share');
if (navigator.share && navigator.canShare && navigator.canShare({ url: location.href })) shareButton.hidden = false;
shareButton.addEventListener('click', function () { navigator.share({ title: document.title, url: location.href }); });
document.getElementById('receipt').href = URL.createObjectURL(new Blob(['Red shoes, 59.00'], { type: 'text/plain' }));
</script>
</body></html>`;

const productStyles = `body { margin: 0; font: 16px/1.5 sans-serif; color: #222; }
header#store-badge { background: #eee; padding: 8px; }
nav.top { display: flex; justify-content: space-between; padding: 12px 16px; background: ${shopThemeColor}; }
nav.top a { color: #fff; text-decoration: none; }
main { padding: 0 16px 32px; }
#picture { display: block; width: 100%; height: auto; }
.price { font-size: 24px; font-weight: bold; }
button { height: 48px; padding: 0 24px; font-size: 16px; }
`;

/** A picture drawn in many shapes, some 20 KB, as a product photo weighs on a slow network. */
const productPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="412" height="412" viewBox="0 0 412 412">
<rect width="412" height="412" fill="#f4efe9"/>
${Array.from({ length: 400 }, (_, i) => `<circle cx="${(i * 37) % 412}" cy="${(i * 91) % 412}" r="${4 + (i % 9)}" fill="#${(0xb00000 + i * 97).toString(16).slice(-6)}"/>`).join('\n')}
</svg>`;

function link(id: string, href: string, target?: string): string {
  const targetAttribute = target ? ` target="${target}"` : '';
  return `<a id="${id}" href="${attribute(href)}"${targetAttribute}>${id}</a>`;
}

function windowOpen(id: string, url: string): string {
  const onclick = attribute(`window.open(${JSON.stringify(url)})`);
  return `<button id="${id}" onclick="${onclick}">${id}</button>`;
}

/** The store button two levels below the element the app hides. */
function withStoreButton(title: string, body: string): string {
  return page(
    title,
    `<header id="store-badge"><div><a id="gStore" href="#">Open in the store</a></div></header>
<main>${body}</main>`,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function html(body: string): FixtureResponse {
  return { status: 200, type: 'text/html; charset=utf-8', body };
}

const notFound: FixtureResponse = { ...html(page('Not found', '')), status: 404 };

const pixel = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * An ad's frame that moves its own history, then posts to the history shim's handler itself,
 * as if it were the page's.
 */
const otherSiteHistoryFrame = `<script>addEventListener('load', function () {
  history.pushState({}, '', '#moved');
  window.webkit.messageHandlers.ReactNativeHistoryShim.postMessage('other');
});</script>`;
