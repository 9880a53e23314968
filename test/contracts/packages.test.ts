/**
 * The app's contracts with the packages it calls, under the installed versions. For each
 * function the app calls: the package's entry exports it; called there, it reaches the jest
 * stand-in of its native module (test/native), so the package's own JavaScript still asks
 * for that module and that native function; and the package's native sources (Kotlin,
 * Swift) declare the module under that name, with that function or event. A package update
 * that renames any of them fails here, instead of leaving the app without a word.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';
import * as IntentLauncher from 'expo-intent-launcher';
import * as NavigationBarPackage from 'expo-navigation-bar';
import * as Network from 'expo-network';
import * as WebBrowser from 'expo-web-browser';
import { intentLauncher } from '../native/intentLauncher';
import { navigationBar } from '../native/navigationBar';
import { network, networkStateEvent, offline, online } from '../native/expoNetwork';
import { browserView } from '../native/webBrowser';

type System = 'android' | 'ios';

function packageText(pkg: string, file: string): string {
  return fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file), 'utf8');
}

/** What an Expo module's definition declares: its name, functions and events, constants resolved. */
function declared(source: string) {
  const constants = new Map(
    [...source.matchAll(/\b(?:const val|let)\s+(\w+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
  const values = (args: string) =>
    args.split(',').map((arg) => {
      const text = arg.trim();
      return /^".*"$/.test(text) ? text.slice(1, -1) : constants.get(text);
    });
  return {
    name: [...source.matchAll(/\bName\(([^)]*)\)/g)].flatMap(([, args = '']) => values(args))[0],
    functions: [...source.matchAll(/\b(?:Async)?Function(?:<[^>]*>)?\(\s*"([^"]+)"/g)].map(([, name]) => name),
    events: [...source.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap(([, args = '']) => values(args)),
  };
}

const { startActivityAsync } = IntentLauncher;
const { NavigationBar } = NavigationBarPackage;
const { addNetworkStateListener, getNetworkStateAsync } = Network;
const { openBrowserAsync, WebBrowserResultType } = WebBrowser;

interface Contract {
  pkg: string;
  /** The package's entry, as the app imports it. */
  entry: object;
  /** The native module's name, as the stand-in answers to it. */
  module: string;
  /** Where the module is defined, by system (iOS has no navigation bar, nor an intent launcher). */
  sources: Partial<Record<System, string>>;
  /** What the app calls at the entry, and the native function that each one reaches. */
  calls: Record<string, string>;
  events?: string[];
}

const contracts: Contract[] = [
  {
    pkg: 'expo-intent-launcher',
    entry: IntentLauncher,
    module: 'ExpoIntentLauncher',
    sources: { android: 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt' },
    calls: { startActivityAsync: 'startActivity' },
  },
  {
    pkg: 'expo-web-browser',
    entry: WebBrowser,
    module: 'ExpoWebBrowser',
    sources: {
      android: 'android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
      ios: 'ios/WebBrowserModule.swift',
    },
    calls: { openBrowserAsync: 'openBrowserAsync' },
  },
  {
    pkg: 'expo-navigation-bar',
    entry: NavigationBarPackage,
    module: 'ExpoNavigationBar',
    sources: { android: 'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt' },
    calls: { 'NavigationBar.setHidden': 'setHidden' },
  },
  {
    pkg: 'expo-network',
    entry: Network,
    module: 'ExpoNetwork',
    sources: { android: 'android/src/main/java/expo/modules/network/NetworkModule.kt', ios: 'ios/NetworkModule.swift' },
    calls: { addNetworkStateListener: 'addListener', getNetworkStateAsync: 'getNetworkStateAsync' },
    events: [networkStateEvent],
  },
];

// Each jest project checks its own system's native sources.
const rows = contracts.flatMap(({ sources, ...contract }) => {
  const source = sources[Platform.OS as System];
  return source ? [{ ...contract, system: Platform.OS, source }] : [];
});

describe.each(rows)('$pkg on $system', ({ pkg, entry, module, source, calls, events = [] }) => {
  const native = declared(packageText(pkg, source));

  it(`is the native module ${module}`, () => {
    expect(native.name).toBe(module);
  });

  it('exports each function the app calls, and its native module declares what they reach', () => {
    for (const [call, nativeFunction] of Object.entries(calls)) {
      const exported = call.split('.').reduce<any>((at, key) => at?.[key], entry);
      expect([call, typeof exported]).toEqual([call, 'function']);
      // Listeners go to the module's event emitter, which every Expo module has.
      if (nativeFunction !== 'addListener') expect(native.functions).toContain(nativeFunction);
    }
    expect(native.events).toEqual(expect.arrayContaining(events));
  });
});

const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('the package functions reach the native modules the stand-ins play', () => {
  onAndroid("startActivityAsync passes the app's action and intent fields on", async () => {
    const params = { data: 'tel:+15551234567', category: 'android.intent.category.BROWSABLE', flags: 0x10000000 };
    const started = startActivityAsync('android.intent.action.VIEW', params);
    expect(intentLauncher.started).toEqual([{ action: 'android.intent.action.VIEW', params }]);
    await intentLauncher.returnToApp();
    await expect(started).resolves.toMatchObject({ resultCode: 0 });
    // The fields the app sets are fields of the native record the module reads them into.
    const record = packageText('expo-intent-launcher', 'android/src/main/java/expo/modules/intentlauncher/IntentLauncherParams.kt');
    for (const field of Object.keys(params)) expect(record).toMatch(new RegExp(`@Field\\s+val ${field}:`));
  });

  it('openBrowserAsync opens the address, and iOS answers "locked" by the name the app reads', async () => {
    await expect(openBrowserAsync('https://wa.me/1')).resolves.toEqual({ type: WebBrowserResultType.OPENED });
    expect(browserView.openBrowserAsync.mock.calls).toEqual([['https://wa.me/1', {}]]);
    expect(packageText('expo-web-browser', 'ios/WebBrowserModule.swift')).toContain(
      `["type": "${WebBrowserResultType.LOCKED}"]`,
    );
  });

  onAndroid('NavigationBar.setHidden tells the system bar', () => {
    NavigationBar.setHidden(true);
    expect(navigationBar.hidden).toBe(true);
    NavigationBar.setHidden(false);
    expect(navigationBar.hidden).toBe(false);
  });

  it("expo-network's listener hears the module's state reports, and the state is read", async () => {
    const heard = jest.fn();
    const subscription = addNetworkStateListener(heard);
    await network.report(offline);
    subscription.remove();
    await network.report(online);
    expect(heard.mock.calls).toEqual([[offline]]);
    await expect(getNetworkStateAsync()).resolves.toEqual(online);
  });
});

describe('the start-up check of the platform services', () => {
  // src/platform/services.ts asks whether these are present, by the names the packages use.
  it.each([
    ['expo-web-browser', 'build/ExpoWebBrowser.js', "requireNativeModule('ExpoWebBrowser')"],
    ['react-native-webview', 'lib/NativeRNCWebViewModule.js', "getEnforcing('RNCWebViewModule')"],
  ])('%s asks for its module as the check does', (pkg, file, lookup) => {
    expect(packageText(pkg, file)).toContain(lookup);
    expect(fs.readFileSync(path.join(__dirname, '../../src/platform/services.ts'), 'utf8')).toContain(lookup);
  });
});
