// The native projects are generated from app.config.ts; these read what the generated
// projects will say, offline.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import shop from '../../shop.json';
import theme from '../../src/theme/theme.json';
import { copyProject } from './projectCopy';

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

  it("shows shop.json's name on both systems", () => {
    expect(mods.android.strings.resources.string).toContainEqual({ $: { name: 'app_name' }, _: shop.name });
    expect(mods.ios.infoPlist.CFBundleDisplayName).toBe(shop.name);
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

  // Without these texts iOS ends the app when a page's file input opens the camera, or
  // when the shopper long-presses a picture and saves it to Photos (WKWebView's own menu).
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])(
    'tells the shopper in English why a shop page may use %s',
    (key) => {
      const text: unknown = mods.ios.infoPlist[key];
      expect(text).toMatch(/^[A-Z][A-Za-z ,.'-]{30,}\.$/);
      expect(text).toMatch(/\b(shop|video|photo)\b/);
    },
  );

  it('lets the web view see camera apps for capture inputs on Android 11 and later', () => {
    const actions = mods.android.manifest.manifest.queries
      .flatMap((query: any) => query.intent ?? [])
      .flatMap((intent: any) => intent.action ?? [])
      .map((action: any) => action.$['android:name']);
    expect(actions).toEqual(
      expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
    );
  });

  it('keeps Android from backing up or transferring the web view session', () => {
    const application = mods.android.manifest.manifest.application[0].$;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
  });

  it('paints the window and the root view in the theme background behind the transparent web view', () => {
    expect(mods.ios.infoPlist.RCTRootViewBackgroundColor).toBe(argb(theme.colors.background));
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

    it("are claimed on iOS as the one associated domain, with the shop's passkeys", () => {
      expect(mods.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
        `applinks:${shopHost}`,
        `webcredentials:${shopHost}`,
      ]);
    });
  });

  describe('after prebuild', () => {
    let copy: string;
    let tracked: string[];

    // The repository's shop, with link hosts of its own (an email service's click domain).
    const linkHosts = [...shop.linkHosts, `email.${new URL(shop.homeUrl).hostname}`, 'click.shop-mail.example'];

    beforeAll(() => {
      copy = copyProject('prebuild-');
      writeFileSync(join(copy, 'shop.json'), JSON.stringify({ ...shop, linkHosts }));
      tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).split('\0');
      expo(copy, 'prebuild', '--no-install');
    }, 120_000);

    afterAll(() => rmSync(copy, { recursive: true, force: true }));

    it('generates the native projects from the config alone: nothing of them is committed', () => {
      expect(tracked.filter((file) => /^(android|ios)\//.test(file))).toEqual([]);
    });

    describe("Android's MainActivity", () => {
      const { addCookieFlushOnPause } = require('../../plugins/withCookieFlushOnPause');
      let activity: string;

      beforeAll(() => {
        const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
        const namespace = /namespace ['"]([^'"]+)['"]/.exec(gradle)?.[1] ?? '';
        const file = join(copy, 'android/app/src/main/java', ...namespace.split('.'), 'MainActivity.kt');
        activity = readFileSync(file, 'utf8');
      });

      // Android's web view writes cookies only every 30 s; a kill in the background in
      // between loses a login or cart set by fetch.
      it("writes the web view's cookies to disk whenever it pauses, once, and pauses as before", () => {
        expect(activity.match(/\bfun onPause\(/g)).toHaveLength(1);
        expect(activity.match(/CookieManager\.getInstance\(\)\.flush\(\)/g)).toHaveLength(1);
        const onPause = kotlinBody(activity, 'override fun onPause()');
        expect(onPause).toMatch(/^\s*super\.onPause\(\)$/m);
        // The provider may be missing or being updated: a throw must not end the app on pause.
        expect(onPause).toMatch(
          /try \{\s*android\.webkit\.CookieManager\.getInstance\(\)\.flush\(\)\s*\} catch \(\w+: Exception\)/,
        );
      });

      // An undeclared change recreates the activity and the web view: the shop starts again
      // from its home page and the shopper's page and form are gone.
      it('keeps the page through the changes the system settings make while it runs', () => {
        const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
        const tag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
        const changes = (/android:configChanges="([^"]*)"/.exec(tag)?.[1] ?? '').split('|');
        expect(changes.sort()).toEqual(
          [
            // The template's and expo-localization's.
            'keyboard', 'keyboardHidden', 'orientation', 'screenSize', 'screenLayout', 'uiMode',
            'smallestScreenSize', 'assetsPaths', 'locale', 'layoutDirection',
            // Font size and bold text, display size, a keyboard or SIM, colour mode, the language's gender.
            'fontScale', 'fontWeightAdjustment', 'density', 'navigation', 'touchscreen', 'mcc', 'mnc',
            'colorMode', 'grammaticalGender',
          ].sort(),
        );
      });

      it('is left as it is by a second run of the plugin', () => {
        expect(addCookieFlushOnPause(activity)).toBe(activity);
      });

      it("stops the prebuild when the activity has an onPause of its own, which Kotlin would refuse twice", () => {
        const own = activity
          .replace(/^.*@generated begin quorvane-cookie-flush-on-pause[\s\S]*?@generated end .*\n/m, '')
          .replace(/^(class MainActivity\b.*\{)$/m, '$1\n  override fun onPause() {\n    super.onPause()\n  }');
        expect(own).not.toMatch(/CookieManager/);
        expect(() => addCookieFlushOnPause(own)).toThrow(/already has an onPause/);
      });
    });

    it("claims the link hosts' https links as the shop's own: one verified intent filter, and Universal Links", () => {
      const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)]
        .filter(([, body]) => body!.includes('android.intent.action.VIEW'));
      expect(filters).toHaveLength(1);
      const [[tag = '', body = ''] = []] = filters;
      expect(tag).toMatch(/android:autoVerify="true"/);
      const data = [...body.matchAll(/<data android:scheme="([^"]+)" android:host="([^"]+)"\/>/g)].map(([, scheme, host]) => `${scheme}://${host}`);
      const shopHost = new URL(shop.homeUrl).hostname;
      expect(data).toEqual([shopHost, ...linkHosts].map((host) => `https://${host}`));

      const app = readdirSync(join(copy, 'ios')).find((entry) => entry.endsWith('.xcodeproj'))!.replace(/\.xcodeproj$/, '');
      const entitlements = plist.parse(readFileSync(iosApp(`${app}.entitlements`), 'utf8'));
      expect(entitlements['com.apple.developer.associated-domains']).toEqual([
        ...[shopHost, ...linkHosts].map((host) => `applinks:${host}`),
        // Passkeys stay the shop's own.
        `webcredentials:${shopHost}`,
      ]);
    });

    it('lists en-US as the only Android locale and ships no other translations', () => {
      const locales = readFileSync(join(copy, 'android/app/src/main/res/xml/locales_config.xml'), 'utf8');
      expect([...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1])).toEqual(['en-US']);
      const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
      expect(gradle).toMatch(/resourceConfigurations \+= \["b\+en\+US"\]/);
    });

    const androidRes = (file: string) => readFileSync(join(copy, 'android/app/src/main/res', file), 'utf8');
    // The iOS project is named after the app's name, as prebuild writes it.
    const iosApp = (file: string) => {
      const project = readdirSync(join(copy, 'ios')).find((entry) => entry.endsWith('.xcodeproj'))!;
      return join(copy, 'ios', project.replace(/\.xcodeproj$/, ''), file);
    };

    it('gives both stores the same version and build number', () => {
      const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
      const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
      const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1];
      expect(versionCode).toMatch(/^[1-9]\d*$/);
      expect({ versionCode, versionName }).toEqual({
        versionCode: mods.ios.infoPlist.CFBundleVersion,
        versionName: mods.ios.infoPlist.CFBundleShortVersionString,
      });
    });

    // Library manifests merge only in the Gradle build, so this merges them as the
    // manifest merger would: an entry of ours marked tools:node="remove" drops the
    // libraries' one, and ours wins on attributes.
    it("asks Android only for the network, location while in use, vibration for pages and, up to Android 9, storage for downloads", () => {
      const ours = permissionsIn(readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
      const merged = new Map<string, Record<string, string>>();
      for (const manifest of libraryManifests()) {
        for (const [name, attributes] of permissionsIn(readFileSync(manifest, 'utf8'))) merged.set(name, attributes);
      }
      for (const [name, attributes] of ours) {
        if (attributes['tools:node'] === 'remove') merged.delete(name);
        else merged.set(name, { ...merged.get(name), ...attributes });
      }
      expect([...merged.keys()].sort()).toEqual([
        // Both, so that the system's prompt offers approximate as well as precise location.
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        // navigator.vibrate(), as in Chrome: no prompt, no store declaration.
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
      expect(merged.get('android.permission.WRITE_EXTERNAL_STORAGE')?.['android:maxSdkVersion']).toBe('28');
      expect(ours.get('android.permission.CAMERA')?.['tools:node']).toBe('remove');
    });

    it('excludes every data domain from cloud backups and device transfers', () => {
      const rules = androidRes('xml/data_extraction_rules.xml');
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
        const excluded = [...body.matchAll(/<exclude domain="([^"]+)"/g)].map((m) => m[1]).sort();
        expect({ section, excluded }).toEqual({
          section,
          excluded: ['database', 'external', 'file', 'root', 'sharedpref'],
        });
        expect(body).not.toMatch(/<include/);
      }
    });

    it("carries the app icon and the adaptive icon on the seed colour, and the splash on the theme's background", () => {
      const colors = androidRes('values/colors.xml');
      const color = (name: string) => new RegExp(`<color name="${name}">([^<]+)<`).exec(colors)?.[1];
      expect(color('iconBackground')?.toLowerCase()).toBe(theme.seedColor.toLowerCase());
      expect(color('splashscreen_background')).toBe(theme.colors.background);
      expect(color('activityBackground')).toBe(theme.colors.background);
      expect(androidRes('mipmap-anydpi-v26/ic_launcher.xml')).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const file of [`mipmap-${density}/ic_launcher_foreground.webp`, `mipmap-${density}/ic_launcher_monochrome.webp`, `drawable-${density}/splashscreen_logo.png`]) {
          expect(existsSync(join(copy, 'android/app/src/main/res', file))).toBe(true);
        }
      }
      // App Store Connect refuses an app icon with an alpha channel.
      const icon = readFileSync(iosApp('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
      expect({ width: icon.readUInt32BE(16), height: icon.readUInt32BE(20), colorType: icon[25] }).toEqual({
        width: 1024,
        height: 1024,
        colorType: 2,
      });
      const splash = JSON.parse(readFileSync(iosApp('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'));
      expect(hexOf(splash.colors[0].color.components)).toBe(theme.colors.background);
    });

    // expo-location's plugin adds "Always" and motion texts, and background modes, unless told not to.
    it('asks iOS for location only while the app is in use, and for nothing in the background', () => {
      const infoPlist = plist.parse(readFileSync(iosApp('Info.plist'), 'utf8'));
      expect(Object.keys(infoPlist).filter((key) => /Location|Motion/.test(key))).toEqual([
        'NSLocationWhenInUseUsageDescription',
      ]);
      expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(mods.ios.infoPlist.NSLocationWhenInUseUsageDescription);
      expect(infoPlist.UIBackgroundModes ?? []).not.toContain('location');
    });

    it('declares the location the shop pages may send the site, for the app to work, and nothing else collected', () => {
      const app = plist.parse(readFileSync(iosApp('PrivacyInfo.xcprivacy'), 'utf8'));
      expect(app.NSPrivacyCollectedDataTypes).toEqual(
        ['NSPrivacyCollectedDataTypePreciseLocation', 'NSPrivacyCollectedDataTypeCoarseLocation'].map((type) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      );
    });

    it('declares every required-reason API that the native libraries declare, and no tracking', () => {
      const app = plist.parse(readFileSync(iosApp('PrivacyInfo.xcprivacy'), 'utf8'));
      expect(app.NSPrivacyTracking).toBe(false);
      const declared = reasonsIn(app);
      for (const manifest of libraryPrivacyManifests()) {
        for (const reason of reasonsIn(plist.parse(readFileSync(manifest, 'utf8')))) {
          expect({ manifest, declared: declared.includes(reason) }).toEqual({ manifest, declared: true });
        }
      }
    });
  });
});

/** The body of the Kotlin function whose declaration starts with `signature`, braces matched. */
function kotlinBody(source: string, signature: string): string {
  const start = source.indexOf('{', source.indexOf(signature));
  let depth = 0;
  for (let i = start; i >= 0 && i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start + 1, i);
  }
  throw new Error(`No ${signature} in:\n${source}`);
}

function argb(hex: string): number {
  return (0xff000000 + parseInt(hex.slice(1), 16)) >>> 0;
}

function hexOf(components: { red: string; green: string; blue: string }): string {
  const byte = (part: string) => Math.round(Number(part) * 255).toString(16).padStart(2, '0');
  return `#${byte(components.red)}${byte(components.green)}${byte(components.blue)}`;
}

/** The `<uses-permission>` entries of a manifest, by name, with their other attributes. */
function permissionsIn(manifest: string): Map<string, Record<string, string>> {
  const permissions = new Map<string, Record<string, string>>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    permissions.set(attributes['android:name'], attributes);
  }
  return permissions;
}

/** Every installed package's own folder, scoped ones included. */
function packageDirs(): string[] {
  const modules = join(root, 'node_modules');
  return readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => join(modules, name, scoped))
      : [join(modules, name)],
  );
}

function libraryManifests(): string[] {
  return packageDirs()
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** The privacy manifests of the iOS libraries, React Native's own ones included. */
function libraryPrivacyManifests(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name !== 'node_modules') walk(join(dir, entry.name));
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(join(dir, entry.name));
    }
  };
  for (const dir of packageDirs()) {
    if (existsSync(join(dir, 'ios'))) walk(join(dir, 'ios'));
  }
  walk(join(root, 'node_modules/react-native/React'));
  walk(join(root, 'node_modules/react-native/ReactCommon'));
  walk(join(root, 'node_modules/react-native/third-party-podspecs'));
  return found;
}

/** "Category reason" pairs of a privacy manifest's required-reason entries. */
function reasonsIn(manifest: any): string[] {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((entry: any) =>
    entry.NSPrivacyAccessedAPITypeReasons.map((reason: string) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
  );
}
