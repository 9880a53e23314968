// `npm run store-pictures` as a shop runs it, against a small shop served over TLS on this
// machine (--base, --insecure): the files the stores ask for, what the screenshots show,
// and what a failed run leaves. The rules themselves: test/config/storePictures.test.ts.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodePng, rgbOf, type Pixels } from '../../scripts/store-pictures/png';
import { phones } from '../../scripts/store-pictures/phones';
import { colors, seedColor } from '../../src/theme';
import { startFixtureShop, type FixtureShop } from './fixtureShop';
import { launchOfflineChromium } from './offlineChromium';
import { heroColor, screenshotPaths, shopThemeColor, storeButtonColor, storePicturesPages } from './storePicturesShop';

jest.setTimeout(120_000);

const root = join(__dirname, '../..');
let shop: FixtureShop;
let work: string;

const base = () => `https://127.0.0.1:${shop.port}/`;

/** The runs that fail, each with its arguments (before --out) and the end of its error line. */
const failures: [string, (closedPortBase: string) => string[], string][] = [
  [
    'the site cannot be reached',
    (closed) => ['--shop', shopFile(screenshotPaths), '--base', closed, '--insecure'],
    '/: net::ERR_CONNECTION_REFUSED (this machine cannot reach the site: check the address and the network, or take the pictures from a copy of the site that it can reach, such as --base https://staging.example.com/)',
  ],
  ['a page is missing', () => ['--shop', shopFile(['/products/1', '/gone']), '--base', base(), '--insecure'], '/gone: the site answered 404 Not Found'],
  [
    'the certificate is not accepted',
    () => ['--shop', shopFile(screenshotPaths), '--base', base()],
    '/: net::ERR_CERT_AUTHORITY_INVALID (a self-signed certificate? --insecure accepts it)',
  ],
];

/** Every run the tests look at, by name: started together, each a process of its own. */
const runs = new Map<string, Promise<Run>>();
function runOf(name: string): Promise<Run> {
  return runs.get(name) ?? Promise.reject(new Error(`${name} was not started: see the error of beforeAll`));
}

beforeAll(async () => {
  shop = await startFixtureShop(storePicturesPages);
  work = mkdtempSync(join(tmpdir(), 'quorvane-store-pictures-'));
  const closed = `https://127.0.0.1:${await closedPort()}/`;
  runs.set('complete', storePictures(['--shop', shopFile(screenshotPaths), '--base', base(), '--insecure', '--out', 'store']));
  failures.forEach(([name, args], index) => runs.set(name, storePictures([...args(closed), '--out', `failed-${index}`])));

  mkdirSync(join(work, 'earlier/google-play'), { recursive: true });
  writeFileSync(join(work, 'earlier/google-play/phone-01-home.png'), 'the earlier picture');
  runs.set('earlier', storePictures(['--shop', shopFile(screenshotPaths), '--base', closed, '--insecure', '--out', 'earlier']));

  mkdirSync(join(work, 'project/src'), { recursive: true });
  runs.set('project', storePictures(['--shop', shopFile(screenshotPaths), '--base', base(), '--insecure', '--out', 'project']));
  // Each test waits for its own; a failed start shows there.
  await Promise.all(runs.values());
});
afterAll(async () => {
  await shop?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** A shop.json listing `paths`; its own home address is never asked for (--base). */
function shopFile(paths: string[]): string {
  const file = join(work, `shop-${paths.length}-${paths.join('').replace(/\W/g, '')}.json`);
  writeFileSync(file, JSON.stringify({ homeUrl: 'https://fixture-shop.test/', name: 'Fixture shop', screenshotPaths: paths }));
  return file;
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function storePictures(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/store-pictures/main.ts'), ...args], { cwd: work }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : -1) : 0, stdout, stderr }),
    );
  });
}

/**
 * Whether any pixel is exactly `color`: a block of one colour keeps it exactly inside its
 * anti-aliased edges. (Searched natively: a pixel loop is slow in jest's sandbox.)
 */
function shows(image: Pixels, color: string): boolean {
  const pixel = Buffer.from([...rgbOf(color), 255]);
  for (let at = image.data.indexOf(pixel); at >= 0; at = image.data.indexOf(pixel, at + 1)) {
    if (at % 4 === 0) return true;
  }
  return false;
}

function colorAt(image: Pixels, x: number, y: number): string {
  const i = (y * image.width + x) * 4;
  return `#${[0, 1, 2].map((c) => image.data[i + c]!.toString(16).padStart(2, '0')).join('')}`;
}

const decoded = new Map<string, ReturnType<typeof decodePng>>();
/** A written picture, decoded once for all the tests that look at it. */
function picture(path: string) {
  if (!decoded.has(path)) decoded.set(path, decodePng(readFileSync(path)));
  return decoded.get(path)!;
}

const screenshotNames = ['01-home.png', '02-products-1.png', '03-cart.png'];
/** The bands take the page's theme colour; the cart declares none. */
const bandColors = [shopThemeColor, shopThemeColor, colors.background];

describe('a complete set', () => {
  let run: Run;
  const out = () => join(work, 'store');

  beforeAll(async () => {
    run = await runOf('complete');
  });

  const expected: [string, number, number, number][] = [
    ['google-play/icon-512.png', 512, 512, 6],
    ['google-play/feature-graphic.png', 1024, 500, 2],
    ...screenshotNames.map((name): [string, number, number, number] => [`google-play/phone-${name}`, 1080, 2160, 2]),
    ...screenshotNames.map((name): [string, number, number, number] => [`app-store/iphone-6.9-${name}`, 1320, 2868, 2]),
  ];

  it('is every picture the stores ask for, at its exact size, with alpha only in the icon', () => {
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    const written = ['google-play', 'app-store'].flatMap((folder) => readdirSync(join(out(), folder)).map((file) => `${folder}/${file}`));
    expect(written.sort()).toEqual(expected.map(([file]) => file).sort());
    for (const [file, width, height, colorType] of expected) {
      const png = picture(join(out(), file));
      expect({ file, width: png.width, height: png.height, colorType: png.colorType, depth: png.depth, alpha: png.alpha }).toEqual({
        file,
        width,
        height,
        colorType,
        depth: 8,
        alpha: colorType === 6,
      });
    }
  });

  it("has the icon and the feature graphic on the owner's colour exactly", () => {
    for (const file of ['google-play/icon-512.png', 'google-play/feature-graphic.png']) {
      expect({ file, corner: [...picture(join(out(), file)).data.subarray(0, 3)] }).toEqual({ file, corner: rgbOf(seedColor) });
    }
  });

  it('is told what it draws, then one line per picture once the set is in place, with its size', () => {
    const [drawing, ...lines] = run.stdout.trim().split('\n');
    expect(drawing).toMatch(/^Drawing the icon, the feature graphic and \d+ screenshots from https:\/\/127\.0\.0\.1:\d+\.\.\.$/);
    expect(lines.slice(0, expected.length)).toEqual(
      expected.map(([file, width, height]) => expect.stringMatching(new RegExp(`^store/${file.replace(/\./g, '\\.')}  ${width} × ${height}  \\d+ KB$`))),
    );
    expect(lines.slice(expected.length)).toEqual([expect.stringContaining("this machine's fonts, not the phone's")]);
  });

  it.each(phones.flatMap((phone) => screenshotNames.map((name, page) => [`${phone.folder}/${phone.prefix}-${name}`, phone, page] as const)))(
    '%s shows the page without the store button, inside bands of its theme colour',
    (file, { insets, scale, screen }, page) => {
      const image = picture(join(out(), file));
      expect(shows(image, storeButtonColor)).toBe(false);
      if (page < 2) expect(shows(image, heroColor)).toBe(true);

      const [top, bottom] = [insets.top * scale, (screen.height - insets.bottom) * scale];
      const band = bandColors[page]!;
      for (const x of [0, image.width / 2, image.width - 1]) {
        expect([colorAt(image, x, 0), colorAt(image, x, top - 1)]).toEqual([band, band]);
        if (insets.bottom > 0) expect([colorAt(image, x, bottom), colorAt(image, x, image.height - 1)]).toEqual([band, band]);
        // The web view begins below the top band: the shop's header, the hidden button's
        // space taken by it.
        expect(colorAt(image, x, top)).toBe(shopThemeColor);
      }
    },
  );

  it("shows the store button in its colour where the app's scripts do not run, so the screenshots' test would see it", async () => {
    const browser = await launchOfflineChromium(shop.port);
    try {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 360, height: 688 } });
      const tab = await context.newPage();
      await tab.goto(base());
      expect(shows(decodePng(await tab.screenshot()), storeButtonColor)).toBe(true);
    } finally {
      await browser.close();
    }
  });
});

/** A port on this machine where nothing answers. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe('a run that fails', () => {
  it.each(failures)('when %s, names the page and why, and writes no set', async (name, _, reason) => {
    const run = await runOf(name);
    const out = `failed-${failures.findIndex(([other]) => other === name)}`;

    expect(run.code).toBe(1);
    const [first, second, ...rest] = run.stderr.trim().split('\n');
    expect(first).toMatch(/^store-pictures: https:\/\/127\.0\.0\.1:\d+\//);
    expect(first!.endsWith(reason)).toBe(true);
    expect([second, rest]).toEqual([`No pictures were put in ${out}.`, []]);
    expect(existsSync(join(work, out))).toBe(false);
    // Nor the folder the set was being written to.
    expect(readdirSync(work).filter((entry) => entry.startsWith(`.${out}-`))).toEqual([]);
  });

  it('leaves an earlier set as it was', async () => {
    expect((await runOf('earlier')).code).toBe(1);
    const out = join(work, 'earlier');
    expect(readdirSync(out)).toEqual(['google-play']);
    expect(readdirSync(join(out, 'google-play'))).toEqual(['phone-01-home.png']);
    expect(readFileSync(join(out, 'google-play/phone-01-home.png'), 'utf8')).toBe('the earlier picture');
  });

  it('never replaces a folder that holds anything but a set', async () => {
    const run = await runOf('project');
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('holds other things than a set of store pictures (src): choose another --out');
    expect(readdirSync(join(work, 'project'))).toEqual(['src']);
  });
});
