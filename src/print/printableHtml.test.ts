import { printableHtml } from './printableHtml';

// What a page sends to print, and what reaches expo-print: the app rebuilds the document
// from an allowlist, so whatever the page's copy (or a script posing as it) carries, nothing
// in it runs, loads another document or fetches from another origin.

const origin = 'https://shop.example';
const head =
  '<!DOCTYPE html><meta charset="utf-8">' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src ${origin} data:; style-src ${origin} 'unsafe-inline'; font-src ${origin} data:; base-uri ${origin}; form-action 'none'">`;
const base = (href: string) => `<base href="${href}">`;
const onProductPage = base(`${origin}/products/7`);

describe('the document that reaches expo-print', () => {
  it.each([
    ['a script, and event handlers', '<p onclick="steal()" class="total">Hi</p><script>steal()</script>', '<p class="total">Hi</p>'],
    ['javascript: links, in any case and with spaces', '<a href="javascript:steal()">a</a><a href=" JaVaScRiPt:steal()">b</a>', '<a>a</a><a>b</a>'],
    ['a link of the page, made absolute', '<a href="cart?x=1">cart</a>', `<a href="${origin}/products/cart?x=1">cart</a>`],
    ['frames, objects and embeds, with what they hold', '<iframe src="https://ads.example/"><p>x</p></iframe><object data="a.swf">o</object><embed src="a"><frameset><frame src="f"></frameset>after', 'after'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    ['pictures of another origin, and srcset', `<img src="https://cdn.other.example/a.png" alt="A"><img src="/b.png" srcset="https://evil.example/b 2x">`, `<img alt="A"><img src="${origin}/b.png">`],
    ['a picture written into the page', '<img src="data:image/png;base64,iVBORw0K">', '<img src="data:image/png;base64,iVBORw0K">'],
    ['style sheets: only the origin\'s, and nothing preloaded', `<link rel="stylesheet" href="https://cdn.other.example/s.css"><link rel="stylesheet" href="/s.css"><link rel="preload" href="/f.woff">`, `<link rel="stylesheet" href="${origin}/s.css">`],
    // Kept: the app's policy keeps the print view from fetching what a sheet asks of another origin.
    ['a style element', '<style>@import url(https://evil.example/x.css); p { color: red }</style>', '<style>@import url(https://evil.example/x.css); p { color: red }</style>'],
    ['SVG and MathML, which carry scripts and links of their own', '<svg><script>steal()</script><a href="javascript:x">s</a></svg><math><mi>x</mi></math>', ''],
    ['an attribute that closes its quote', '<div title="&quot;><script>steal()</script>">t</div>', '<div title="&quot;><script>steal()</script>">t</div>'],
    ['a text that is markup', '<p>&lt;script&gt;steal()&lt;/script&gt;</p>', '<p>&lt;script&gt;steal()&lt;/script&gt;</p>'],
    ['a custom element: its text stays', '<product-card data-sku="7">Shoes <b>42 €</b></product-card>', 'Shoes <b>42 €</b>'],
    ['noscript, template and comments', '<noscript><img src="x" onerror="steal()"></noscript><template><script>steal()</script></template><!--<script>steal()</script>-->ok', 'ok'],
    ['a form: its values show, nothing posts', '<form action="https://evil.example/"><input name="q" value="a"><input type="image" src="/i.png"><button formaction="javascript:x">b</button></form>', '<input value="a"><button>b</button>'],
    ['a text area that holds an end tag', '<textarea></style><script>steal()</script></textarea>', '<textarea>&lt;/style&gt;&lt;script&gt;steal()&lt;/script&gt;</textarea>'],
  ])('%s', (_, body, printed) => {
    expect(printableHtml(`<!DOCTYPE html><html><head>${onProductPage}</head><body>${body}</body></html>`, origin)).toBe(
      `${head}${onProductPage}<html><head></head><body>${printed}</body></html>`,
    );
  });

  it.each([
    ['the page\'s base, of its own origin', onProductPage, `${origin}/products/7`],
    ['a base of another origin', base('https://evil.example/'), `${origin}/`],
    ['a javascript: base', base('javascript:steal()'), `${origin}/`],
    ['no base', '', `${origin}/`],
  ])('resolves addresses against %s', (_, pageBase, used) => {
    const printed = printableHtml(`<head>${pageBase}</head><img src="a.png">`, origin);
    expect(printed).toBe(`${head}${base(used)}<head></head><img src="${new URL('a.png', used).href}">`);
  });
});
