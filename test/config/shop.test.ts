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
import { copyProject, root } from './projectCopy';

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
  const copy = JSON.parse(JSON.stringify(shop));
  const keys = path.split('.');
  const last = keys.pop()!;
  const parent = keys.reduce((object, key) => object[key], copy);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return copy;
}

function applyShop(cwd: string, ...args: string[]) {
  return spawnSync('node', [join(cwd, 'scripts/apply-shop.mjs'), ...args], { cwd, encoding: 'utf8' });
}

describe("shop.json's values", () => {
  it.each([
    ['the repository', committed],
    ['another shop', otherShop],
  ])('are all usable for %s', (_, shop) => {
    expect(shopProblems(shop)).toEqual([]);
  });

  const fingerprint = otherShop.android.sha256CertFingerprints[0]!;
  it.each([
    ['homeUrl', 'shop.example.com/', 'such as "https://shop.example.com/"'],
    ['homeUrl', 'http://shop.example.com/', 'written as new URL(homeUrl).href writes it: "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://Shop.Example.com/', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/home', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/?ref=app', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://shop.example.com/#top', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://owner@shop.example.com/', ': "https://shop.example.com/"'],
    ['homeUrl', 'https://bücher.example/', ': "https://xn--bcher-kva.example/"'],
    ['homeUrl', 'https://shop.example.com:8443/', 'standard https port'],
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
    ['android.sha256CertFingerprints', [fingerprint.slice(3)], '32 hex bytes separated by colons'],
    ['android.sha256CertFingerprints', [fingerprint.replace(/:/g, '')], '32 hex bytes separated by colons'],
    ['android.sha256CertFingerprints', [`${fingerprint.slice(0, -2)}G0`], '32 hex bytes separated by colons'],
    ['android.sha256CertFingerprints', [fingerprint, fingerprint], 'must not name an entry twice'],
    ['android.sha256CertFingerprints', fingerprint, 'must be a list'],
    ['seedColor', 'green', 'a colour written as #rrggbb'],
    ['seedColor', '#2e7d5', 'a colour written as #rrggbb'],
    ['seedColor', '2e7d5b', 'a colour written as #rrggbb'],
    ['easProjectId', 'boutique', 'a UUID'],
    ['screenshotPaths', ['collections'], 'beginning with one "/"'],
    ['screenshotPaths', ['//other.example/'], 'beginning with one "/"'],
    ['screenshotPaths', ['https://boutique.example.org/sale'], 'beginning with one "/"'],
    ['screenshotPaths', '/', 'must be a list'],
    ['homeURL', 'https://shop.example.com/', 'is not a field the app knows'],
    ['ios.teamId', 'Q9W8E7R6T5', 'is not a field the app knows'],
    ['seedColor', undefined, 'is missing'],
    ['android', 'org.example.boutique', 'must be an object'],
  ])('refuse %s %j with one line naming the field and the rule', (field, value, rule) => {
    const problems = shopProblems(withValue(otherShop, field, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^shop\\.json ${field.replace('.', '\\.')}: `));
    expect(problems[0]).toContain(rule);
  });

  it('name every bad field at once, one line each, when read', () => {
    const text = JSON.stringify(withValue(withValue(otherShop, 'seedColor', 'green') as Shop, 'buildNumber', 0));
    expect(() => parseShop(text)).toThrow(/^shop\.json buildNumber: .*\nshop\.json seedColor: .*$/);
    expect(() => parseShop('{ "homeUrl": ')).toThrow(/^shop\.json: is not JSON/);
  });

  it.each([
    ['Quorvane', 'quorvane'],
    ['Boutique Marée', 'boutique-maree'],
    ['  ', 'boutique'],
    ['ショップ', 'boutique'],
  ])('make the slug of the name %j: %s', (name, slug) => {
    expect(slugOf({ ...otherShop, name, android: { ...otherShop.android, package: 'org.example.boutique' } })).toBe(slug);
  });
});

describe('the files that follow from shop.json', () => {
  let out: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'shop-apply-'));
    execFileSync('node', [join(root, 'scripts/apply-shop.mjs'), '--out', out], { cwd: root, stdio: 'pipe' });
  }, 60_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const written = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
      .sort();

  it('are committed as npm run apply-shop writes them, and no site file is left that it would not write', () => {
    const stale = written(out).filter(
      (file) => !existsSync(join(root, file)) || !readFileSync(join(out, file)).equals(readFileSync(join(root, file))),
    );
    const leftOver = Object.values(siteFilePaths).filter((file) => existsSync(join(root, file)) && !existsSync(join(out, file)));
    if (stale.length || leftOver.length) {
      throw new Error(`${[...stale, ...leftOver].join(', ')} no longer match shop.json: run npm run apply-shop`);
    }
    expect(written(out)).toEqual(expect.arrayContaining(['src/theme/theme.json', 'assets/icon.png']));
  });

  it('include every image the app config names', () => {
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      Array.isArray(splash) ? splash[1].image : undefined,
    ];
    expect(named.every((file) => file?.startsWith('./assets/'))).toBe(true);
    expect(new Set(named.map((file) => basename(file ?? '')))).toEqual(new Set(readdirSync(join(out, 'assets'))));
  });
});

describe("another shop's values", () => {
  let copy: string;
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
    writeFileSync(join(copy, 'assets/icon.png'), 'stale');
    const run = applyShop(copy);
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    expect(run.stdout).not.toMatch(/shop\.json/);
    expect(run.stdout).toMatch(/^wrote src\/theme\/theme\.json$/m);

    const theme = JSON.parse(read('src/theme/theme.json').toString());
    expect(theme.seedColor).toBe(otherShop.seedColor);
    expect(Object.values(theme.colors)).toHaveLength(5);
    expect(read('assets/icon.png').subarray(1, 4).toString()).toBe('PNG');

    const [assetLink] = JSON.parse(read(siteFilePaths.assetLinks).toString());
    expect(assetLink.target).toEqual({
      namespace: 'android_app',
      package_name: otherShop.android.package,
      sha256_cert_fingerprints: otherShop.android.sha256CertFingerprints.map((print) => print.toUpperCase()),
    });
    const appId = `${otherShop.ios.appleTeamId}.${otherShop.ios.bundleIdentifier}`;
    const association = JSON.parse(read(siteFilePaths.appSiteAssociation).toString());
    expect(association.applinks.details).toEqual([{ appIDs: [appId], components: [{ '/': '*' }] }]);
    expect(association.webcredentials).toEqual({ apps: [appId] });

    // A second run finds nothing to do.
    expect(applyShop(copy).stdout.trim()).toBe('every file already matches shop.json');
  }, 60_000);

  it('are what the public config shows', () => {
    const exp = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: copy,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
    const host = new URL(otherShop.homeUrl).hostname;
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
    writeShop({ ...otherShop, ios: { ...otherShop.ios, appleTeamId: null } });
    const run = applyShop(copy);
    expect(run.status).toBe(0);
    expect(run.stdout.trim().split('\n')).toEqual([
      `removed ${siteFilePaths.appSiteAssociation}`,
      expect.stringMatching(/^shop\.json ios\.appleTeamId is null: site\/\.well-known\/apple-app-site-association is not written, so links to the shop open in Safari/),
    ]);
    expect(existsSync(join(copy, siteFilePaths.appSiteAssociation))).toBe(false);
    expect(existsSync(join(copy, siteFilePaths.assetLinks))).toBe(true);
  }, 60_000);

  it('that cannot be used stop npm run apply-shop and the build, with the line, before anything is written', () => {
    const theme = read('src/theme/theme.json');
    writeShop({ ...otherShop, seedColor: '#abc', android: { ...otherShop.android, package: 'boutique' } });
    const run = applyShop(copy);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/^shop\.json android\.package: "boutique" must be two or more parts/m);
    expect(run.stderr).toMatch(/^shop\.json seedColor: "#abc" must be a colour written as #rrggbb$/m);
    expect(read('src/theme/theme.json').equals(theme)).toBe(true);

    const build = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
    });
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain('shop.json seedColor: "#abc" must be a colour written as #rrggbb');
  }, 60_000);
});
