// Times the web view's navigation policy in Node: the TypeScript is compiled with the
// project's own compiler, then run over a table of the URLs a shop page meets.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import ts from 'typescript';

/**
 * Compiles `file` and the local modules it loads at run time to CommonJS under `outDir`
 * (same layout as under `root`), and returns the compiled entry's path. Type-only imports
 * vanish in the output; a run-time import of a package would not load in plain Node, so
 * it stops the bench with a message instead, unless `packages` says the code is Node's own
 * (the fixture shop, which loads Node's modules and playwright-core): `outDir` is inside
 * `root`, so they resolve from the project's node_modules.
 */
export function compileForNode(root, file, outDir, { packages = false } = {}) {
  const done = new Map();
  const visit = (source) => {
    if (done.has(source)) return done.get(source);
    // A platform file is written under its module's name, which is what its importers require.
    const target = path.join(outDir, path.relative(root, source)).replace(/(\.android)?\.tsx?$/, '.js');
    done.set(source, target);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // A JSON module (shop.json) is loaded as it is.
    if (source.endsWith('.json')) {
      fs.copyFileSync(source, target);
      return target;
    }
    const { outputText } = ts.transpileModule(fs.readFileSync(source, 'utf8'), {
      fileName: source,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    fs.writeFileSync(target, outputText);
    for (const [, specifier] of outputText.matchAll(/\brequire\("([^"]+)"\)/g)) {
      if (!specifier.startsWith('.')) {
        if (packages) continue;
        throw new Error(`${path.relative(root, source)} loads "${specifier}" at run time; the bench runs it in plain Node`);
      }
      visit(resolveLocal(path.resolve(path.dirname(source), specifier)));
    }
    return target;
  };
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  // CommonJS whatever the project's package.json says.
  fs.writeFileSync(path.join(outDir, 'package.json'), '{ "type": "commonjs" }\n');
  return visit(file);
}

function resolveLocal(base) {
  // Android's platform file first, as Metro picks it for the Android bundle.
  for (const candidate of [`${base}.android.ts`, `${base}.ts`, `${base}.tsx`, base, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`Cannot find the module ${base}`);
}

export function loadCompiled(file) {
  return createRequire(import.meta.url)(file);
}

/**
 * Makes the URL class that Expo's runtime installs on the phone (`expo/src/winter/url.ts`)
 * the global `URL`, as it is there: Node's own is native code and far faster on long text.
 */
export function installRuntimeUrlClass(root, outDir) {
  const source = path.join(root, 'node_modules', 'expo', 'src', 'winter', 'url.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(source, 'utf8'), {
    fileName: source,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'package.json'), '{ "type": "commonjs" }\n');
  const target = path.join(outDir, 'url.js');
  fs.writeFileSync(target, outputText);
  // Its one import, whatwg-url-minimum, resolves from the project's node_modules.
  const { URL, URLSearchParams } = loadCompiled(target);
  globalThis.URL = URL;
  globalThis.URLSearchParams = URLSearchParams;
  return URL;
}

/**
 * About `size` URLs of the kinds the policy tells apart, built from the deployment's own
 * settings: pages of the shop and of other sites, chat links of every prefix (well formed,
 * broken, and a few of 100 KB), near misses of those prefixes, links for other apps
 * (`intent:` ones too), local files, the web view's own schemes, and odd strings.
 * Deterministic, so that runs compare.
 */
export function urlTable({ homeUrl, chatLinkPrefixes }, size = 4000) {
  const random = mulberry32(0x5eed);
  const int = (max) => Math.floor(random() * max);
  const pick = (items) => items[int(items.length)];
  const word = () => pick(['shoes', 'summer sale', 'gift-card', 'kids', 'café', 'ärmel', 'lamp', 'mug']);
  const phone = () => `${1 + int(9)}${String(int(1e9)).padStart(9, '0')}`;
  const home = new URL(homeUrl);
  const prefixes = [...chatLinkPrefixes];

  // Chat texts a page may build: long product lists, and long runs of escapes.
  const longText = (bytes) => {
    const parts = [];
    for (let n = 0; n < bytes; ) {
      const part = encodeURIComponent(`${word()} x${1 + int(9)}, `);
      parts.push(part);
      n += part.length;
    }
    return parts.join('');
  };
  const kbChat = 100 * 1024;

  const kinds = [
    [35, () => `${home.origin}/${pick([
      '',
      `products/item-${int(5000)}`,
      `products/item-${int(5000)}?variant=${int(99)}&utm_source=newsletter`,
      `collections/${encodeURIComponent(word())}`,
      `search?q=${encodeURIComponent(word())}&page=${int(20)}`,
      'cart',
      'account/login#top',
      `pages/about-us?ref=${int(1e6)}`,
    ])}`],
    [8, () => pick([
      `https://cdn.example.net/assets/${int(1e6)}.js`,
      `http://${home.host}/products/item-${int(5000)}`,
      `https://maps.example.org/?q=${encodeURIComponent(word())}`,
      `https://${int(100)}.${home.host}/`,
    ])],
    [20, () => {
      const prefix = pick(prefixes);
      return pick([
        `${prefix}${phone()}`,
        `${prefix}${phone()}?text=${encodeURIComponent(`Hello, I want ${word()}`)}`,
        `${prefix}send?phone=${phone()}&text=${encodeURIComponent(word())}`,
      ]);
    }],
    // Rare, but each one is a single tap the web view waits on.
    [0.2, () => {
      const prefix = pick(prefixes);
      return pick([
        `${prefix}${phone()}?text=${longText(kbChat)}`,
        `${prefix}send?phone=${phone()}&text=${'%E2%9C%93'.repeat(kbChat / 9)}`,
        `${prefix}${phone()}?text=${longText(kbChat)}%`,
      ]);
    }],
    [5, () => {
      const prefix = pick(prefixes);
      return pick([
        `${prefix}send?text=hello world`,
        `${prefix}${phone()}?text=100%`,
        `${prefix}${phone()}?text=%zz`,
        `${prefix}${phone()}\n`,
        `${prefix}${phone()}\u0007`,
      ]);
    }],
    [12, () => {
      const prefix = pick(prefixes);
      const { host } = new URL(prefix);
      return pick([
        `${prefix.slice(0, -1)}`,
        `${prefix.replace('https:', 'http:')}${phone()}`,
        `${prefix.toUpperCase()}${phone()}`,
        `https://${host}.example.org/${phone()}`,
        `https://www.${host}/${phone()}`,
        ` ${prefix}${phone()}`,
        `whatsapp://send?phone=${phone()}`,
      ]);
    }],
    [12, () => pick([
      `tel:+${phone()}`,
      `mailto:orders${int(100)}@example.com?subject=Order%20${int(1e5)}`,
      `sms:+${phone()}?body=${encodeURIComponent(word())}`,
      `intent://scan/#Intent;scheme=zxing;package=com.example.app${int(10)};end`,
      `intent://send?phone=${phone()}#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${
        encodeURIComponent(`${pick(prefixes)}${phone()}`)};end`,
      `intent://x#Intent;component=com.example/.Main;S.extra=${'a'.repeat(kbChat)};end`,
      'content://com.example.provider/receipt.pdf',
      `geo:0,0?q=${encodeURIComponent(word())}`,
      `market://details?id=com.example.app${int(100)}`,
      'javascript:void(0)',
      'file:///sdcard/receipt.pdf',
    ])],
    [5, () => pick([
      'about:blank',
      'about:srcdoc',
      `data:text/html;base64,${Buffer.from(`<p>${word()}</p>`).toString('base64')}`,
      `blob:${home.origin}/${int(2 ** 32).toString(16).padStart(8, '0')}-${int(2 ** 32).toString(16)}`,
      `HTTPS://${home.host.toUpperCase()}/`,
    ])],
    [3, () => pick([
      '',
      `products/item-${int(5000)}`,
      `//${home.host}/cart`,
      `${home.origin}/search?q=${'x'.repeat(2000 + int(2000))}`,
      '#top',
    ])],
  ];
  const total = kinds.reduce((sum, [weight]) => sum + weight, 0);
  const urls = [];
  for (const [weight, make] of kinds) {
    const count = Math.round((size * weight) / total);
    for (let i = 0; i < count; i++) urls.push(make());
  }
  // Shuffled, so that no kind runs in a warm streak of its own.
  for (let i = urls.length - 1; i > 0; i--) {
    const j = int(i + 1);
    [urls[i], urls[j]] = [urls[j], urls[i]];
  }
  return urls;
}

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Time of one decision per URL of the table, in microseconds: the first call of all (cold,
 * as after the app starts), then, once warm, each URL's mean over `repeats` calls in a row,
 * taken in `passes` passes over the table of which each URL keeps its median pass.
 */
export function timeDecisions(decide, urls, { repeats = 32, passes = 5, warmupRounds = 20 } = {}) {
  const now = process.hrtime.bigint;
  let sink = 0;
  const started = now();
  sink += decide(urls[0]).kind.length;
  const firstCallUs = Number(now() - started) / 1e3;

  const actions = {};
  for (const url of urls) {
    const { kind } = decide(url);
    actions[kind] = (actions[kind] ?? 0) + 1;
  }
  for (let round = 0; round < warmupRounds; round++) {
    for (const url of urls) sink += decide(url).kind.length;
  }
  const samples = urls.map(() => []);
  for (let pass = 0; pass < passes; pass++) {
    urls.forEach((url, index) => {
      const start = now();
      for (let i = 0; i < repeats; i++) sink += decide(url).kind.length;
      samples[index].push(Number(now() - start) / 1e3 / repeats);
    });
  }
  const perUrl = samples.map((times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]);
  if (sink < 0) console.log(sink); // keeps the results in use
  const slowestIndex = perUrl.indexOf(Math.max(...perUrl));
  const slowestUrl = urls[slowestIndex];
  perUrl.sort((a, b) => a - b);
  const at = (q) => perUrl[Math.min(perUrl.length - 1, Math.floor(q * perUrl.length))];
  return {
    urls: urls.length,
    actions,
    firstCallUs,
    medianUs: at(0.5),
    p99Us: at(0.99),
    maxUs: perUrl[perUrl.length - 1],
    slowestUrl: slowestUrl.length > 80 ? `${slowestUrl.slice(0, 60)}… (${slowestUrl.length} chars)` : slowestUrl,
  };
}
