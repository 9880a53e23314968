// The rules `npm run store-pictures` checks each file against, and what it accepts of the
// command line and of shop.json. The pictures themselves: test/browser/storePictures.test.ts.
import { join } from 'node:path';
import { checkShop, parseOptions, shopPages } from '../../scripts/store-pictures/options';
import { brokenCountRule, brokenRule, type PictureKind, type PngFacts } from '../../scripts/store-pictures/storeRules';

const rgb = (width: number, height: number): PngFacts => ({ width, height, colorType: 2, depth: 8, alpha: false, bytes: 40_000 });
const rgba = (width: number, height: number): PngFacts => ({ width, height, colorType: 6, depth: 8, alpha: true, bytes: 7_000 });
const MB = 1024 * 1024;

describe("the stores' rules", () => {
  it.each<[PictureKind, PngFacts]>([
    ['playIcon', rgba(512, 512)],
    ['playFeatureGraphic', rgb(1024, 500)],
    ['playScreenshot', rgb(1080, 2160)],
    ['playScreenshot', rgb(320, 640)],
    ['playScreenshot', rgb(3840, 1920)],
    ['appStoreScreenshot', rgb(1320, 2868)],
    ['appStoreScreenshot', rgb(1290, 2796)],
    ['appStoreScreenshot', rgb(1260, 2736)],
  ])('take a %s of %o', (kind, png) => {
    expect(brokenRule(kind, png)).toBeUndefined();
  });

  it.each<[string, PictureKind, PngFacts, string]>([
    ['an icon of another size', 'playIcon', rgba(1024, 1024), 'it must be 512 × 512, and it is 1024 × 1024'],
    ['an icon without alpha', 'playIcon', rgb(512, 512), '32-bit PNG'],
    ['a feature graphic of another size', 'playFeatureGraphic', rgb(1024, 512), 'it must be 1024 × 500'],
    ['a feature graphic with alpha', 'playFeatureGraphic', rgba(1024, 500), 'no alpha channel'],
    ['a palette feature graphic', 'playFeatureGraphic', { ...rgb(1024, 500), colorType: 3 }, '24-bit PNG'],
    ['a 16-bit feature graphic', 'playFeatureGraphic', { ...rgb(1024, 500), depth: 16 }, '24-bit PNG'],
    ['an RGB screenshot with a transparency chunk', 'playScreenshot', { ...rgb(1080, 2160), alpha: true }, 'no alpha channel'],
    ['a 20:9 phone screenshot', 'playScreenshot', rgb(1080, 2400), 'at most twice the short one, and it is 1080 × 2400'],
    ['a screenshot too narrow', 'playScreenshot', rgb(319, 600), 'each side must be 320 to 3840 px'],
    ['a screenshot too tall', 'playScreenshot', rgb(2000, 3841), 'each side must be 320 to 3840 px'],
    ['an icon over 1 MB', 'playIcon', { ...rgba(512, 512), bytes: MB + 1 }, 'it must be at most 1 MB, and it is 1.0 MB'],
    ['a phone screenshot over 8 MB', 'playScreenshot', { ...rgb(1080, 2160), bytes: 8.5 * MB }, 'it must be at most 8 MB, and it is 8.5 MB'],
    ['an iPhone screenshot with alpha', 'appStoreScreenshot', rgba(1320, 2868), 'no alpha channel'],
    ['an iPhone screenshot in landscape', 'appStoreScreenshot', rgb(2868, 1320), '(portrait)'],
    ["Play's phone size for the App Store", 'appStoreScreenshot', rgb(1080, 2160), 'and it is 1080 × 2160'],
  ])('refuse %s, in one line that names the store', (_, kind, png, reason) => {
    const broken = brokenRule(kind, png);
    expect(broken).toContain(reason);
    expect(broken).toMatch(/^breaks the rule of (Google Play|the App Store)'s [^\n]+$/);
  });

  it.each([
    [1, 'Google Play needs at least 2 phone screenshots, and the shop lists 1 page'],
    [2, undefined],
    [8, undefined],
    [9, 'Google Play takes at most 8 phone screenshots'],
  ])('take a set of %i screenshots a store, or say why not', (count, reason) => {
    const broken = brokenCountRule(count);
    if (reason === undefined) expect(broken).toBeUndefined();
    else expect(broken).toContain(reason);
  });
});

describe('the pages of a shop', () => {
  const shop = { name: 'Fixture shop', homeUrl: 'https://shop.test/', screenshotPaths: ['/products/red-shoes?size=9', '/cart'] };

  it('are the home page and the listed paths, numbered, from the shop or from --base', () => {
    const names = ['01-home.png', '02-products-red-shoes-size-9.png', '03-cart.png'];
    expect(shopPages(checkShop(shop, 'shop.json'), undefined)).toEqual([
      { fileName: names[0], url: 'https://shop.test/', isHome: true },
      { fileName: names[1], url: 'https://shop.test/products/red-shoes?size=9', isHome: false },
      { fileName: names[2], url: 'https://shop.test/cart', isHome: false },
    ]);
    const staging = parseOptions(['--base', 'https://127.0.0.1:8443'], '/repo').base;
    expect(shopPages(shop, staging).map(({ url }) => url)).toEqual([
      'https://127.0.0.1:8443/',
      'https://127.0.0.1:8443/products/red-shoes?size=9',
      'https://127.0.0.1:8443/cart',
    ]);
  });

  it('need no list of paths', () => {
    expect(checkShop({ name: 'A', homeUrl: 'https://shop.test/' }, 'shop.json').screenshotPaths).toEqual([]);
  });

  it.each([
    ['a name', { ...shop, name: ' ' }, 'name must be the shop\'s name in quotes, such as "name": "Lumen & Loom"'],
    ['an https home page', { ...shop, homeUrl: 'http://shop.test/' }, 'is not an https address'],
    ["the site's root", { ...shop, homeUrl: 'https://shop.test/en/' }, 'must be an origin'],
    ['paths that begin with "/"', { ...shop, screenshotPaths: ['cart'] }, '"cart" is not a path beginning with one "/"'],
    ["no other site's address", { ...shop, screenshotPaths: ['//other.test/cart'] }, 'is not a path beginning with one "/"'],
    ['each page once', { ...shop, screenshotPaths: ['/cart', '/cart'] }, '/cart is listed twice'],
    ['the home page once', { ...shop, screenshotPaths: ['/'] }, '/ is listed twice'],
  ])('must have %s', (_, json, reason) => {
    expect(() => checkShop(json, 'shop.json')).toThrow(reason);
    // What to write instead, with an example.
    expect(() => checkShop(json, 'shop.json')).toThrow(/(such as|remove it)/);
  });
});

describe('the command line', () => {
  it('writes to store/ and reads shop.json of the repository by default, and takes other paths from where it runs', () => {
    expect(parseOptions([], '/repo', '/elsewhere')).toEqual({
      base: undefined,
      insecure: false,
      out: join('/repo', 'store'),
      shop: join('/repo', 'shop.json'),
    });
    expect(parseOptions(['--out', 'pictures', '--shop', 'staging.json', '--insecure'], '/repo', '/elsewhere')).toMatchObject({
      insecure: true,
      out: join('/elsewhere', 'pictures'),
      shop: join('/elsewhere', 'staging.json'),
    });
  });

  it.each([
    [['--base', 'http://127.0.0.1:8080/'], 'is not an https address'],
    [['--base', 'https://staging.shop.test/shop/'], 'must be an origin'],
    [['--base'], "Option '--base <value>' argument missing"],
    [['--outdir', 'x'], "Unknown option '--outdir'"],
    [['pictures'], 'Unexpected argument'],
  ])('refuses %j', (argv, reason) => {
    expect(() => parseOptions(argv, '/repo')).toThrow(reason);
  });
});
