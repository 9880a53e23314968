// The PNGs in assets/ are committed so that a build needs no render step; they must stay
// what `npm run icons` makes of the mark and the theme's colours.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import config from '../../app.config';

const root = join(__dirname, '../..');

describe('the artwork', () => {
  let out: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'quorvane-icons-'));
    execFileSync('node', [join(root, 'scripts/icons.mjs'), out], { stdio: 'pipe' });
  });

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('is what npm run icons renders, byte for byte', () => {
    const rendered = readdirSync(out).sort();
    expect(rendered.length).toBeGreaterThan(0);
    const stale = rendered.filter((file) => !readFileSync(join(out, file)).equals(readFileSync(join(root, 'assets', file))));
    if (stale.length) throw new Error(`assets/${stale.join(', assets/')} differ from the render: run npm run icons`);
  });

  it('is every image the app config names', () => {
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      Array.isArray(splash) ? splash[1].image : undefined,
    ];
    expect(named.every((file) => file?.startsWith('./assets/'))).toBe(true);
    expect(new Set(named.map((file) => basename(file ?? '')))).toEqual(new Set(readdirSync(out)));
  });
});
