// What one run is asked for: the command line and the pages that shop.json lists.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

export const usage = `Usage: npm run store-pictures -- [--base URL] [--insecure] [--out DIR] [--shop FILE]
  --base URL    take the pages from another origin (a staging copy), same paths
  --insecure    accept a self-signed certificate there
  --out DIR     write the set to DIR instead of store/
  --shop FILE   read the shop's settings from FILE instead of shop.json`;

export interface Options {
  /** The origin the pages are taken from, when not the shop's own. */
  base: string | undefined;
  insecure: boolean;
  out: string;
  shop: string;
}

/**
 * The command line; throws a one-line error for anything else. The defaults are in `root`
 * (the repository), and a path given is from `cwd` (under npm run, the repository too).
 */
export function parseOptions(argv: string[], root: string, cwd = process.cwd()): Options {
  const { values } = parseArgs({
    args: argv,
    options: {
      base: { type: 'string' },
      insecure: { type: 'boolean', default: false },
      out: { type: 'string' },
      shop: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  return {
    base: values.base === undefined ? undefined : httpsOrigin(values.base, '--base'),
    insecure: values.insecure,
    out: values.out === undefined ? join(root, 'store') : resolve(cwd, values.out),
    shop: values.shop === undefined ? join(root, 'shop.json') : resolve(cwd, values.shop),
  };
}

export interface Shop {
  name: string;
  homeUrl: string;
  /** Site paths, each beginning with "/": the home page's is "/". */
  screenshotPaths: string[];
}

/** What the pictures need of shop.json, checked. */
export function readShop(file: string): Shop {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${file}: ${(error as Error).message}`);
  }
  return checkShop(json, file);
}

export function checkShop(json: unknown, file: string): Shop {
  const { name, homeUrl, screenshotPaths = [] } = (json ?? {}) as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '') throw new Error(`${file}: name must be the shop's name in quotes, such as "name": "Lumen & Loom"`);
  if (typeof homeUrl !== 'string') throw new Error(`${file}: homeUrl must be an https address, such as "homeUrl": "https://shop.example.com/"`);
  const home = httpsOrigin(homeUrl, `${file}: homeUrl`);
  if (home !== homeUrl) throw new Error(`${file}: homeUrl must be the site's root, such as ${home}`);
  if (!Array.isArray(screenshotPaths)) throw new Error(`${file}: screenshotPaths must be a list of paths, such as "screenshotPaths": ["/products/red-shoes", "/cart"]`);
  const seen = new Set(['/']);
  for (const path of screenshotPaths as unknown[]) {
    // "//host/…" would be another site's address.
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
      throw new Error(`${file}: screenshotPaths: ${JSON.stringify(path)} is not a path beginning with one "/", such as "/products/red-shoes"`);
    }
    if (seen.has(path)) throw new Error(`${file}: screenshotPaths: ${path} is listed twice (the home page "/" comes first by itself): remove it`);
    seen.add(path);
  }
  return { name: name.trim(), homeUrl, screenshotPaths: screenshotPaths as string[] };
}

/** An https origin, written as "https://host/"; throws for anything else. */
function httpsOrigin(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what}: ${text} is not an address, such as https://shop.example.com/`);
  }
  // The app's page scripts report a page's theme colour only from https pages.
  if (url.protocol !== 'https:') {
    throw new Error(`${what}: ${text} is not an https address: the app treats only https pages as the shop's own ${
      ''}(its scripts and the bands' colour work there alone), so the pictures come from https too, ${
      ''}such as https://${url.host || 'shop.example.com'}/ (a staging copy with a self-signed certificate: add --insecure)`);
  }
  if (url.username || url.password) throw new Error(`${what}: ${text} carries a user name or password: leave them out, as in https://${url.host}/`);
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`${what}: ${text} must be an origin, such as ${url.origin}/, and the pages' paths go in screenshotPaths`);
  }
  return `${url.origin}/`;
}

export interface ShopPage {
  /** The file's name in each store's folder, after the phone's prefix. */
  fileName: string;
  url: string;
  isHome: boolean;
}

/** The home page and then the listed paths, from the shop's origin or from `base`. */
export function shopPages(shop: Shop, base: string | undefined): ShopPage[] {
  const origin = base ?? shop.homeUrl;
  return ['/', ...shop.screenshotPaths].map((path, index) => ({
    fileName: `${String(index + 1).padStart(2, '0')}-${slug(path)}.png`,
    url: new URL(path, origin).href,
    isHome: path === '/',
  }));
}

/** A file name's part from a path: "/products/red-shoes?size=9" gives "products-red-shoes-size-9". */
function slug(path: string): string {
  if (path === '/') return 'home';
  const words = path.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return words.slice(0, 48).replace(/-+$/, '') || 'page';
}
