// The native projects are generated from app.config.ts; these read what the generated
// projects will say, offline.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function expo(cwd: string, ...args: string[]): string {
  return execFileSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

describe('the native configuration', () => {
  let mods: { android: any; ios: any };

  beforeAll(() => {
    mods = JSON.parse(expo(root, 'config', '--type', 'introspect', '--json'))._internal.modResults;
  });

  const androidStyle = (name: string) =>
    mods.android.styles.resources.style
      .find((style: any) => style.$.name === 'AppTheme')
      .item.find((item: any) => item.$.name === name)?._;

  it('shows the name "Quorvane" on both systems', () => {
    expect(mods.android.strings.resources.string).toContainEqual({ $: { name: 'app_name' }, _: 'Quorvane' });
    expect(mods.ios.infoPlist.CFBundleDisplayName).toBe('Quorvane');
  });

  it('declares US English as the only locale', () => {
    expect(mods.ios.infoPlist.CFBundleLocalizations).toEqual(['en']);
    expect(mods.ios.infoPlist.CFBundleDevelopmentRegion).toBe('en');
    expect(mods.android.manifest.manifest.application[0].$['android:localeConfig']).toBe('@xml/locales_config');
  });

  it('hides both system bars before any JavaScript runs', () => {
    expect(androidStyle('expoStatusBarHidden')).toBe('true');
    expect(androidStyle('expoNavigationBarHidden')).toBe('true');
    expect(mods.ios.infoPlist.UIStatusBarHidden).toBe(true);
  });

  it("keeps the light look whatever the system's setting", () => {
    expect(mods.android.strings.resources.string).toContainEqual({
      $: { name: 'expo_system_ui_user_interface_style', translatable: 'false' },
      _: 'light',
    });
    expect(mods.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('keeps the predictive back gesture off, so that every back action reaches the page', () => {
    expect(mods.android.manifest.manifest.application[0].$['android:enableOnBackInvokedCallback']).toBe('false');
  });

  describe("links to the shop's host", () => {
    const shopHost = new URL(require('../../src/shop_page/settings').homeUrl).hostname;

    it('are claimed on Android by one verified https intent filter', () => {
      const activity = mods.android.manifest.manifest.application[0].activity.find(
        (a: any) => a.$['android:name'] === '.MainActivity',
      );
      const names = (list: any[] = []) => list.map((entry) => entry.$['android:name']);
      const viewFilters = activity['intent-filter'].filter((filter: any) =>
        names(filter.action).includes('android.intent.action.VIEW'),
      );
      expect(viewFilters).toHaveLength(1);
      const [filter] = viewFilters;
      expect(filter.$['android:autoVerify']).toBe('true');
      expect(filter.data.map((d: any) => d.$)).toEqual([{ 'android:scheme': 'https', 'android:host': shopHost }]);
      expect(names(filter.category).sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
      // A warm link reaches the running app rather than a second copy of it.
      expect(activity.$['android:launchMode']).toBe('singleTask');
    });

    it('are claimed on iOS as the one associated domain', () => {
      expect(mods.ios.entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${shopHost}`]);
    });
  });

  describe('after prebuild', () => {
    let copy: string;

    beforeAll(() => {
      copy = mkdtempSync(join(tmpdir(), 'quorvane-prebuild-'));
      const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
      for (const file of tracked.split('\0')) {
        if (file && existsSync(join(root, file))) cpSync(join(root, file), join(copy, file));
      }
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
      expo(copy, 'prebuild', '--no-install', '--platform', 'android');
    }, 120_000);

    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    it('lists en-US as the only Android locale and ships no other translations', () => {
      const locales = readFileSync(join(copy, 'android/app/src/main/res/xml/locales_config.xml'), 'utf8');
      expect([...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['en-US']);
      const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
      expect(gradle).toMatch(/resourceConfigurations \+= \["b\+en\+US"\]/);
    });
  });
});
