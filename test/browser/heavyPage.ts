// A heavier shop page than the product page, for the page-load bench: some 1,500 elements,
// 300 KB of the shop's own script, a frame of the shop and one of another site, and a page
// that keeps changing its DOM for a while after it has loaded (a carousel, a recommendations
// widget), in <body> only, as most do.

export const heavyPagePath = '/products/catalogue';
export const heavyScriptPath = '/assets/catalogue.js';

/** Some 300 KB of script: many small functions, a few of them run at load, as a bundle's are. */
export const heavyScript = (() => {
  const functions = Array.from(
    { length: 2_400 },
    (_, i) => `function part${i}(list) { var total = ${i}; for (var j = 0; j < list.length; j++) total += list[j] * ${(i % 7) + 1}; return total % 9973; }`,
  );
  const run = `var grid = document.getElementById('grid');
var sum = 0;
for (var i = 0; i < 2400; i += 25) sum += window['part' + i]([i, i + 1, i + 2]);
grid.setAttribute('data-sum', String(sum));
// A widget that keeps changing the page for a while after its load.
var ticks = 0;
var timer = setInterval(function () {
  var note = document.createElement('p');
  note.className = 'note';
  note.textContent = 'Seen just now: item ' + ticks;
  grid.insertBefore(note, grid.firstChild);
  if (grid.children.length > 320) grid.removeChild(grid.lastChild);
  if (++ticks === 20) clearInterval(timer);
}, 100);`;
  return `${functions.join('\n')}\n${run}\n`;
})();

/** The page; `themeColor` goes in its <meta>, `otherSite` is the framed site's address. */
export function heavyPage(themeColor: string, otherSite: string): string {
  const cards = Array.from(
    { length: 300 },
    (_, i) => `<div class="card"><a href="/products/${i + 1}"><span class="name">Item ${i + 1}</span></a><span class="price">${(9 + i).toFixed(2)}</span><button data-item="${i + 1}">Add</button></div>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Catalogue</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="Everything in the shop">
<meta property="og:title" content="Catalogue">
<meta name="theme-color" content="${themeColor}">
<style>.card { display: inline-block; width: 45%; margin: 2%; } .note { color: #555; }</style>
</head><body>
<header id="store-badge"><div><a id="gStore" href="#">Open in the store</a></div></header>
<h1 id="bench-tap">Catalogue</h1>
<iframe src="/no-store-button" width="300" height="60"></iframe>
<iframe src="${otherSite}theme-color" width="300" height="60"></iframe>
<main id="grid">
${cards}
</main>
<script src="${heavyScriptPath}"></script>
</body></html>`;
}
