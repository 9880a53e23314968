// shop.json holds every value that makes the app one shop's; `npm run apply-shop` writes what
// follows from it, and app.config.ts builds from it. These check the values' rules, that the
// committed files are what apply-shop writes, and that another shop's values go everywhere.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import config from '../../app.config';
import { parseShop, shopProblems, slugOf, type Shop } from '../../scripts/shop/shop';
import { siteFilePaths } from '../../scripts/shop/siteFiles';
import { decodePng, rgbOf } from '../../scripts/store-pictures/png';
import { copyProject, root } from './projectCopy';

/**
 * The annotation only asserts the shape, since JSON.parse checks nothing about a Shop. The values
 * themselves are checked by shopProblems in the first test below.
 */
const committed: Shop = JSON.parse(readFileSync(join(root, 'shop.json'), 'utf8'));

/** Another shop's values, every one different from the repository's. */
const otherShop: Shop = {
  homeUrl: 'https://boutique.example.org/',
  linkHosts: ['email.boutique.example.org', 'links.boutique-mail.example'],
  name: 'Boutique Marée',
  version: '2.3.1',
  buildNumber: 41,
  android: {
    package: 'org.example.boutique',
    sha256CertFingerprints: [
      Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0')).join(':'),
      Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).padStart(2, '0')).join(':'),
    ],
  },
  ios: { bundleIdentifier: 'org.example.boutique-ios', appleTeamId: 'Q9W8E7R6T5' },
  seedColor: '#8c3b9e',
  easProjectId: '0f8e6a52-3c1d-4b7a-9e2f-5a6b7c8d9e0f',
  screenshotPaths: ['/', '/collections/summer'],
};

/** `shop` with the value at `path` (dot-separated) replaced, or removed when `value` is undefined. */
function withValue(shop: Shop, path: string, value: unknown): unknown {
  // The round trip through JSON gives a deep copy, so a row that changes a nested value leaves
  // otherShop as it was for the rows after it.
  const copy = JSON.parse(JSON.stringify(shop));
  const keys = path.split('.');
  const last = keys.pop()!;
  // For "android.package" the walk ends at copy.android and last is "package". For a top-level
  // field such as "seedColor" no keys are left, so reduce hands back its starting value, the copy
  // itself.
  const parent = keys.reduce((object, key) => object[key], copy);
  // Deleting the key makes the field absent, which is the case the "is missing" row needs. A null
  // is a value of its own and goes through the assignment instead.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

/**
 * Runs the script that lies in cwd, so a copy of the project is handled by its own files.
 * spawnSync does not throw when the command exits with an error, which lets the tests read status
 * and stderr of a refused run.
 */
function applyShop(cwd: string, ...args: string[]) {
  return spawnSync('node', [join(cwd, 'scripts/apply-shop.mjs'), ...args], { cwd, encoding: 'utf8' });
}

describe("shop.json's values", () => {
  it.each([
    ['the repository', committed],
    ['another shop', otherShop],
  ])('are all usable for %s', (_, shop) => {
    // An empty list is how shopProblems reports that nothing is wrong. The refusal rows below
    // start from otherShop, so they depend on this holding for it.
    expect(shopProblems(shop)).toEqual([]);
  });

  // In upper case, from "10:17:1E" to "E9". The rows below spoil it in different ways: slice(3)
  // drops "10:" and leaves 31 pairs, and ending it in "G0" keeps the length but puts in a letter
  // that is no hex digit.
  const fingerprint = otherShop.android.sha256CertFingerprints[0]!;
  // A row is the path to replace in otherShop, the bad value, and a piece of the message it must
  // give. A path that otherShop lacks, such as homeURL or ios.teamId, adds an unknown key beside
  // the known ones, and undefined removes the field.
  it.each([
    ['homeUrl', 'shop.example.com/', 'such as "https://shop.example.com/"'],
    ['homeUrl', 'http://shop.example.com/', 'so write "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://Shop.Example.com/', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/home', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/?ref=app', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/#top', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://owner@shop.example.com/', 'write "https://shop.example.com/"'],
    ['homeUrl', 'https://bücher.example/', 'write "https://xn--bcher-kva.example/"'],
    ['homeUrl', 'https://shop.example.com:8443/', 'the usual https port, so leave it out, as in "https://shop.example.com/"'],
    ...[
      'https://email.boutique.example.org/',
      'email.boutique.example.org/',
      'email.boutique.example.org:443',
      'Email.Boutique.example.org',
      '*.boutique.example.org',
      'localhost',
      '192.168.1.20',
      'e-.boutique.example.org',
      'email..boutique.example.org',
      'emaïl.boutique.example.org',
    ].map((host): [string, unknown, string] => ['linkHosts', [host], 'must be a host name alone, in lower case']),
    ['linkHosts', ['boutique.example.org'], "is the shop's own host"],
    ['linkHosts', ['email.boutique.example.org', 'email.boutique.example.org'], 'must not name an entry twice'],
    ['linkHosts', 'email.boutique.example.org', 'must be a list'],
    ['name', '', '1 to 30 characters'],
    ['name', ' Boutique', 'no space at either end'],
    ['name', 42, 'must be text in quotes, such as "Lumen & Loom"'],
    ['screenshotPaths', [7], 'must be text in quotes, such as "/products/red-shoes"'],
    ['name', 'A name far too long for the stores', '1 to 30 characters'],
    ['version', '1.0.0.1', 'one to three numbers'],
    ['version', 'v1', 'one to three numbers'],
    ['buildNumber', 0, 'whole number from 1'],
    ['buildNumber', '2', 'whole number from 1'],
    ['buildNumber', 1.5, 'whole number from 1'],
    ['android.package', 'boutique', "two or more parts separated by dots, each a letter followed by letters, digits or _ (Android's rule)"],
    ['android.package', 'org.example.2shop', "(Android's rule)"],
    ['android.package', 'org.boutique-app.shop', "(Android's rule)"],
    ['android.package', 'org.new.boutique', 'the part "new", a word Java or Kotlin reserves'],
    ['android.package', 'org.example.fun', 'the part "fun"'],
    ['ios.bundleIdentifier', 'boutique', "letters, digits and - only (Apple's rule)"],
    ['ios.bundleIdentifier', 'org.boutique_ios', "(Apple's rule)"],
    ['ios.bundleIdentifier', 'org..boutique', "(Apple's rule)"],
    ['ios.appleTeamId', 'Q9W8E7R6T', "the team's 10 characters"],
    ['ios.appleTeamId', 'Q9W8E7R6T5X', "the team's 10 characters"],
    ['ios.appleTeamId', '', "the team's 10 characters"],
    ['android.sha256CertFingerprints', [fingerprint.slice(3)], '32 pairs of 0-9 and A-F separated by colons'],
    ['android.sha256CertFingerprints', [fingerprint.replace(/:/g, '')], '32 pairs of 0-9 and A-F separated by colons'],
    ['android.sha256CertFingerprints', [`${fingerprint.slice(0, -2)}G0`], '32 pairs of 0-9 and A-F separated by colons'],
    ['android.sha256CertFingerprints', [fingerprint, fingerprint], 'must not name an entry twice'],
    ['android.sha256CertFingerprints', fingerprint, 'must be a list'],
    ['seedColor', 'green', 'a colour written as # and six digits'],
    ['seedColor', '#2e7d5', 'a colour written as # and six digits'],
    ['seedColor', committed.seedColor.slice(1), 'a colour written as # and six digits'],
    ['easProjectId', 'boutique', 'the project id that EAS gives'],
    ['screenshotPaths', ['collections'], 'written from its first "/"'],
    ['screenshotPaths', ['//other.example/'], 'written from its first "/"'],
    ['screenshotPaths', ['https://boutique.example.org/sale'], 'written from its first "/"'],
    ['screenshotPaths', '/', 'must be a list'],
    ['homeURL', 'https://shop.example.com/', 'is not a field the app knows'],
    ['ios.teamId', 'Q9W8E7R6T5', 'is not a field the app knows'],
    ['seedColor', undefined, 'is missing'],
    ['android', 'org.example.boutique', 'must be an object'],
  ])('refuse %s %j with one line naming the field and the rule', (field, value, rule) => {
    // The rest of the shop stays valid, so whatever is reported comes from this row's value.
    const problems = shopProblems(withValue(otherShop, field, value));
    // One mistake gives one line. With android replaced by a text, for example, the package and
    // fingerprints inside it must not be reported as missing too.
    expect(problems).toHaveLength(1);
    // replace with a string changes just the first dot, which is enough because the paths in the
    // table have at most one. A deeper path would need its other dots escaped as well.
    expect(problems[0]).toMatch(new RegExp(`^shop\\.json ${field.replace('.', '\\.')}: `));
    expect(problems[0]).toContain(rule);
    // What to write instead, with an example.
    expect(problems[0]).toMatch(/(such as|so write|as in|remove) ./);
  });

  it('name every bad field at once, one line each, when read', () => {
    // The colour is spoilt first and the build number second, yet the expected message names
    // buildNumber first, so the order of the lines does not follow the order of the changes made
    // here.
    const text = JSON.stringify(withValue(withValue(otherShop, 'seedColor', 'green') as Shop, 'buildNumber', 0));
    // Without the s and m flags a dot stops at a line break and ^ and $ stand for the ends of the
    // whole message, so the pattern allows exactly two lines and no others.
    expect(() => parseShop(text)).toThrow(/^shop\.json buildNumber: .*\nshop\.json seedColor: .*$/);
    // Text that breaks off cannot be read as far as any field, so this message starts with the
    // file name alone.
    expect(() => parseShop('{ "homeUrl": ')).toThrow(/^shop\.json: is not JSON/);
  });

  it.each([
    ['Lumen & Loom', 'lumen-loom'],
    ['Boutique Marée', 'boutique-maree'],
    ['  ', 'boutique'],
    ['ショップ', 'boutique'],
  ])('make the slug of the name %j: %s', (name, slug) => {
    // The last two names hold no letter of a-z, so their slug comes from the package set here,
    // whose last part is boutique. The first two show that " & " becomes a single hyphen and that
    // é becomes e.
    expect(slugOf({ ...otherShop, name, android: { ...otherShop.android, package: 'org.example.boutique' } })).toBe(slug);
  });

  // The slug names the app in the user agent when the name has no letter of a-z.
  it.each([
    ['jp.sakurazakka.app', 'sakurazakka'],
    ['uk.co.lumen_loom.store.android', 'lumen-loom'],
    ['com.shop.app', 'app'],
  ])('make a name with no letter of a-z a slug of the package %s that names the shop: %s', (pkg, slug) => {
    // In the first row the closing "app" is passed over for the part before it. In the second,
    // "store" and "android" are passed over and the underscore becomes a hyphen. In com.shop.app
    // no part tells one shop from another, and the last one is taken.
    expect(slugOf({ ...otherShop, name: 'さくら雑貨', android: { ...otherShop.android, package: pkg } })).toBe(slug);
  });
});

describe('the files that follow from shop.json', () => {
  let out: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'shop-apply-'));
    // With --out the files go to the temporary folder, to be compared with the committed ones.
    // execFileSync throws if the script fails, so a broken run stops these tests here and not with
    // a puzzling comparison later.
    execFileSync('node', [join(root, 'scripts/apply-shop.mjs'), '--out', out], { cwd: root, stdio: 'pipe' });
  }, 60_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Lists the files below dir, folders left out, as sorted paths relative to it. Slicing off
  // dir.length + 1 characters removes the folder and the separator after it, giving for example
  // "assets/icon.png".
  const written = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
      .sort();

  it('are committed as npm run apply-shop writes them, and no site file is left that it would not write', () => {
    // The comparison is by bytes because images are among the files. existsSync comes first, so a
    // file that was never committed counts as stale and readFileSync does not throw on it.
    const stale = written(out).filter(
      (file) => !existsSync(join(root, file)) || !readFileSync(join(out, file)).equals(readFileSync(join(root, file))),
    );
    // The opposite direction: a site file still in the repository that a fresh run does not
    // produce, as when the value it is made from has gone back to null. The loop over the written
    // files cannot see such a file.
    const leftOver = Object.values(siteFilePaths).filter((file) => existsSync(join(root, file)) && !existsSync(join(out, file)));
    if (stale.length || leftOver.length) {
      // Thrown by hand so that the failure names the files and the command that puts them right,
      // which a comparison of two lists would not.
      throw new Error(`${[...stale, ...leftOver].join(', ')} no longer match shop.json: run npm run apply-shop`);
    }
    // If the script wrote nothing, there would be no stale file and the check above would pass.
    // These two names rule that out.
    expect(written(out)).toEqual(expect.arrayContaining(['src/theme/theme.json', 'assets/icon.png']));
  });

  it('include every image the app config names', () => {
    // A plugin stands in the config either as a bare name or as a pair of name and options, and
    // only the pair can carry an image.
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      Array.isArray(splash) ? splash[1].image : undefined,
    ];
    // An image missing from the config is undefined here, so startsWith is not reached and every
    // gives false. This keeps the basename fallback below from hiding a gap.
    expect(named.every((file) => file?.startsWith('./assets/'))).toBe(true);
    // Equal sets check both ways: an image the config names but the script does not write fails,
    // and so does one written that the config does not name. Two settings may share an image.
    expect(new Set(named.map((file) => basename(file ?? '')))).toEqual(new Set(readdirSync(join(out, 'assets'))));
  });
});

describe("another shop's values", () => {
  // The tests below share this copy and build on each other in order. The first brings the derived
  // files in line with otherShop, the second needs shop.json unchanged, and the third expects just
  // one file to differ from then on.
  let copy: string;
  // A function, because copy has no value until beforeAll has run.
  const shopFile = () => join(copy, 'shop.json');
  const read = (file: string) => readFileSync(join(copy, file));
  const writeShop = (shop: unknown) => writeFileSync(shopFile(), `${JSON.stringify(shop, null, 2)}\n`);

  beforeAll(() => {
    copy = copyProject('shop-other-');
    writeShop(otherShop);
  });

  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('are written into every derived file by npm run apply-shop, which has nothing left to ask', () => {
    // Files from before, whatever shop they were for.
    writeFileSync(join(copy, 'src/theme/theme.json'), '{}\n');
    // This is not a PNG at all, so the run has to replace the file whatever it holds.
    writeFileSync(join(copy, 'assets/icon.png'), 'stale');
    const run = applyShop(copy);
    // Comparing both values in one object puts the script's error text into the failure message
    // when the status is wrong.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    // Lines about values still to come begin with shop.json, as the null team id shows further
    // down. otherShop leaves nothing null, so there should be none.
    expect(run.stdout).not.toMatch(/shop\.json/);
    expect(run.stdout).toMatch(/^wrote src\/theme\/theme\.json$/m);
    // The name loses its accent and gets a hyphen but keeps its capitals, unlike the slug
    // boutique-maree.
    expect(run.stdout).toMatch(/^the shop's pages see the app as Boutique-Maree\/2\.3\.1 at the end of the user agent/m);

    const theme = JSON.parse(read('src/theme/theme.json').toString());
    expect(theme.seedColor).toBe(otherShop.seedColor);
    expect(Object.values(theme.colors)).toHaveLength(5);
    // The icon's background is the owner's colour as given, not a colour made from it.
    const icon = decodePng(read('assets/icon.png'));
    // The first three bytes are the red, green and blue of the top left pixel, which lies outside
    // the mark. For #8c3b9e they are 140, 59 and 158.
    expect([...icon.data.subarray(0, 3)]).toEqual(rgbOf(otherShop.seedColor));

    const [assetLink] = JSON.parse(read(siteFilePaths.assetLinks).toString());
    // The second fingerprint of otherShop is written in lower case, "ff:fe:fd" and so on, so this
    // also shows that the file gets it in upper case.
    expect(assetLink.target).toEqual({
      namespace: 'android_app',
      package_name: otherShop.android.package,
      sha256_cert_fingerprints: otherShop.android.sha256CertFingerprints.map((print) => print.toUpperCase()),
    });
    // The team id comes first, then a dot and the bundle identifier:
    // Q9W8E7R6T5.org.example.boutique-ios.
    const appId = `${otherShop.ios.appleTeamId}.${otherShop.ios.bundleIdentifier}`;
    const association = JSON.parse(read(siteFilePaths.appSiteAssociation).toString());
    expect(association.applinks.details).toEqual([{ appIDs: [appId], components: [{ '/': '*' }] }]);
    expect(association.webcredentials).toEqual({ apps: [appId] });

    // A second run finds nothing to do.
    expect(applyShop(copy).stdout.split('\n')[0]).toBe('every file already matches shop.json');
  }, 60_000);

  it('are what the public config shows', () => {
    // Asks Expo itself for the config, run in the copy, so app.config.ts is evaluated against the
    // copy's shop.json and not the repository's.
    const exp = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: copy,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    const host = new URL(otherShop.homeUrl).hostname;
    // Picks out the values that come from the shop, so other settings can change without touching
    // this test. The hosts are compared in order, the home page's first. The one build number 41
    // appears as a number for Android and as the text "41" for iOS.
    expect({
      name: exp.name,
      slug: exp.slug,
      version: exp.version,
      package: exp.android.package,
      versionCode: exp.android.versionCode,
      hosts: exp.android.intentFilters.flatMap((filter: any) => filter.data.map((data: any) => data.host)),
      bundleIdentifier: exp.ios.bundleIdentifier,
      buildNumber: exp.ios.buildNumber,
      appleTeamId: exp.ios.appleTeamId,
      associatedDomains: exp.ios.associatedDomains,
      projectId: exp.extra?.eas?.projectId,
    }).toEqual({
      name: otherShop.name,
      slug: 'boutique-maree',
      version: otherShop.version,
      package: otherShop.android.package,
      versionCode: otherShop.buildNumber,
      hosts: [host, ...otherShop.linkHosts],
      bundleIdentifier: otherShop.ios.bundleIdentifier,
      buildNumber: String(otherShop.buildNumber),
      appleTeamId: otherShop.ios.appleTeamId,
      associatedDomains: [
        `applinks:${host}`,
        ...otherShop.linkHosts.map((linkHost) => `applinks:${linkHost}`),
        `webcredentials:${host}`,
      ],
      projectId: otherShop.easProjectId,
    });
  }, 60_000);

  it('still to come leave their site file out, remove the one from before, and say so in one line each', () => {
    // null marks a value the owner does not have yet. It is accepted, unlike a wrong value or a
    // missing field.
    writeShop({ ...otherShop, ios: { ...otherShop.ios, appleTeamId: null } });
    const run = applyShop(copy);
    expect(run.status).toBe(0);
    // The whole output is compared, so a "wrote" line for any other file would fail here. That
    // holds because the first test already brought those files in line with otherShop.
    expect(run.stdout.trim().split('\n')).toEqual([
      `removed ${siteFilePaths.appSiteAssociation}`,
      expect.stringMatching(/^shop\.json ios\.appleTeamId is null: site\/\.well-known\/apple-app-site-association is not written, so links to the shop open in Safari/),
      expect.stringMatching(/^the shop's pages see the app as /),
    ]);
    // The team id goes into Apple's file alone, so Android's must survive the removal.
    expect(existsSync(join(copy, siteFilePaths.appSiteAssociation))).toBe(false);
    expect(existsSync(join(copy, siteFilePaths.assetLinks))).toBe(true);
  }, 60_000);

  it('that cannot be used stop npm run apply-shop and the build, with the line, before anything is written', () => {
    // Read before the bad values go in, to be compared byte for byte after the refused run.
    const theme = read('src/theme/theme.json');
    // Spreading otherShop again also restores the team id that the test before set to null, so
    // these two values are the only bad ones.
    writeShop({ ...otherShop, seedColor: '#abc', android: { ...otherShop.android, package: 'boutique' } });
    const run = applyShop(copy);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^shop\.json android\.package: "boutique" must be two or more parts/m);
    expect(run.stderr).toMatch(/^shop\.json seedColor: "#abc" must be a colour written as # and six digits/m);
    expect(read('src/theme/theme.json').equals(theme)).toBe(true);

    // spawnSync again, because this command is meant to fail and its status and stderr are what
    // the test reads.
    const build = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    expect(build.status).not.toBe(0);
    // Looked for anywhere in stderr, since Expo may print text of its own around the line.
    expect(build.stderr).toContain('shop.json seedColor: "#abc" must be a colour written as # and six digits');
  }, 60_000);
});

describe("the shop's mark", () => {
  // One copy serves the whole group, as making it is slow, while out is new for each test so that
  // an empty folder proves nothing was written.
  let copy: string;
  let out: string;
  const markFile = () => join(copy, 'assets/mark.svg');
  const svg = (attributes: string, body = '<path d="M0 0h24v24H0z" fill="currentColor"/>') =>
    `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>\n  ${body}\n</svg>\n`;

  beforeAll(() => {
    copy = copyProject('shop-mark-');
  });
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'shop-mark-out-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it.each([
    ['a missing file', undefined, 'assets/mark.svg: is missing: put the shop\'s mark there, an SVG drawing such as <svg'],
    ['broken XML', svg('viewBox="0 0 24 24"', '<path d="M0 0h24v24H0z">'), 'assets/mark.svg: line 3, column 6: is not well-formed XML ('],
    ['a file of plain text', 'Lumen & Loom\n', 'assets/mark.svg: is plain text, not a drawing: save the mark from a drawing program as SVG, such as <svg'],
    ['text in place of a drawing', svg('viewBox="0 0 24 24"', '<text x="2" y="20">L&amp;L</text>'), 'assets/mark.svg: draws no shape (only text or nothing): turn text into paths'],
    ['another kind of XML', '<html><body><p>Lumen</p></body></html>\n', 'assets/mark.svg: begins with <html>, not <svg>'],
    ['a drawing that is not square', svg('viewBox="0 0 48 24"'), 'assets/mark.svg: is 48 x 24, not square: make its viewBox square, such as viewBox="0 0 48 48"'],
    ['a drawing with no size', svg(''), 'assets/mark.svg: has no size: give its <svg> a square viewBox, such as viewBox="0 0 24 24"'],
  ])('refuse %s with one line naming the file and the rule, and write nothing', (_, mark, line) => {
    // The copy still holds the mark of the row before, so each row either removes the file or
    // writes its own, and the rows do not depend on their order.
    if (mark === undefined) rmSync(markFile(), { force: true });
    else writeFileSync(markFile(), mark);
    const run = applyShop(copy, '--out', out);
    expect(run.status).toBe(1);
    const [first, ...rest] = run.stderr.trim().split('\n');
    // Just the start is compared, because some lines go on with a sample drawing or the parser's
    // own words.
    expect(first!.startsWith(line)).toBe(true);
    // Exactly one line may follow the first, so a single fault in the drawing is not reported
    // twice.
    expect(rest).toEqual(['Nothing was written: correct the file named above and run npm run apply-shop again.']);
    expect(readdirSync(out)).toEqual([]);
  }, 30_000);

  it("scales any square view box to the icon's safe zone, whatever the drawing's own size", () => {
    // A 24 x 24 icon's square, filling its view box: it fills the mark's zone of the icon.
    writeFileSync(markFile(), `<?xml version="1.0"?>\n${svg('width="24" height="24" viewBox="0 0 24 24"')}`);
    expect(applyShop(copy, '--out', out).status).toBe(0);
    const icon = decodePng(readFileSync(join(out, 'assets/icon.png')));
    // The pixels lie row after row, four bytes to each, and the fourth byte, the alpha, is left
    // out. At a width of 1024, pixel (190, 512) begins at byte (512 * 1024 + 190) * 4 = 2097912.
    const rgb = (x: number, y: number) => [...icon.data.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 3)];
    // The colour is read from the theme of the same run, since this copy keeps the repository's
    // shop.json and the test should hold for whatever colour is set there.
    const { seedColor } = JSON.parse(readFileSync(join(out, 'src/theme/theme.json'), 'utf8'));
    // The mark takes 62% of the side, centred: from 195 to 829 of 1024.
    expect([rgb(190, 512), rgb(512, 190), rgb(834, 834)]).toEqual(Array(3).fill(rgbOf(seedColor)));
    // The points lie five pixels to either side of the mark's edges, clear of any blended pixels
    // along them: 190 and 834 are outside, 200 and 824 inside.
    expect(rgb(200, 200)).not.toEqual(rgbOf(seedColor));
    // The same colour near the opposite corner shows that the square spans the whole zone. A mark
    // drawn at its own 24 pixels, or scaled but off centre, would miss one of the two points.
    expect(rgb(824, 824)).toEqual(rgb(200, 200));
  }, 30_000);
});
