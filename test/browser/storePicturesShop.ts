import type { FixtureResponse } from './fixtureShopPages';

// A small shop for `npm run store-pictures`, served at whatever address the test gives the
// tool (--base). Each page has the store button two levels below the element the app
// hides, in a colour that nothing else on the pages has, so that a screenshot shows
// whether any of it is left; the colourful blocks show that the page itself is there.

export const storeButtonColor = '#ff00ff';
export const heroColor = '#ffc107';
/** The theme colour of the home page and the product; the cart declares none. */
export const shopThemeColor = '#0b3d91';
export const screenshotPaths = ['/products/1', '/cart'];

const style = `<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; font: 16px/1.4 sans-serif; color: #222; background: #fff; }
header.bar { display: flex; justify-content: space-between; padding: 12px 16px; background: ${shopThemeColor}; color: #fff; }
#gStore { display: block; height: 80px; margin: 8px; background: ${storeButtonColor}; color: #fff; }
.hero { height: 240px; margin: 16px; border-radius: 12px; background: ${heroColor}; }
.item { height: 64px; margin: 16px; border-bottom: 1px solid #ddd; }
</style>`;

function shopPage(title: string, themeColor: string | null, main: string): string {
  const meta = themeColor ? `<meta name="theme-color" content="${themeColor}">` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>${meta}${style}</head>
<body><div id="store-badge"><div><a id="gStore" href="#">Open in the store</a></div></div>
<header class="bar"><span>Menu</span><b>Fixture shop</b><span>Cart</span></header>
<main><h1>${title}</h1>${main}</main></body></html>`;
}

const items = (count: number) => Array.from({ length: count }, (_, i) => `<div class="item">Item ${i + 1}</div>`).join('');

const pages: Record<string, string> = {
  '/': shopPage('Welcome', shopThemeColor, `<div class="hero"></div>${items(4)}`),
  '/products/1': shopPage('Red shoes', shopThemeColor, `<div class="hero"></div><p>59.00</p>`),
  '/cart': shopPage('Your cart', null, items(2)),
};

export function storePicturesPages(url: URL): FixtureResponse {
  const body = pages[url.pathname];
  if (body) return { status: 200, type: 'text/html; charset=utf-8', body };
  return { status: 404, type: 'text/html; charset=utf-8', body: '<!doctype html><title>Not found</title><h1>Not found</h1>' };
}
