// Only the native side of react-native-webview is stood in for; its JavaScript runs as is.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const standIn = require('./webView');
  return { __esModule: true, default: standIn.RNCWebView, Commands: standIn.nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./webView').turboModule,
}));
// jest-expo's own stand-in for expo-location (the package's mocks/) answers nothing.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: require('./expoLocation').expoLocationModule,
}));
// The safe-area library's own stand-in: SafeAreaProvider's initialMetrics feed useSafeAreaInsets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The share sheet and the cache folder its files are written to: Expo's native modules are
// looked up in `globalThis.expo.modules`, where jest-expo's own stand-ins live too. jest-expo
// replaces the whole of `expo-file-system/legacy` with functions that do nothing; the app's
// calls go through the package's own JavaScript to the native stand-in instead, so that a
// call the package does not offer fails here as it would on the phone.
jest.unmock('expo-file-system/legacy');
// Its native module is looked up first among the package's own mocks
// (jest-expo/src/preset/setup.js:189-230: `expo-file-system/mocks/ExponentFileSystem`, which
// has no cache directory), so the stand-in takes the place of the one file that fetches it.
jest.mock('../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: require('./expoFileSystem').exponentFileSystemModule,
}));
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
// Read when the app first asks for them, once the test framework is in place.
Object.defineProperties(expoModules, {
  ExponentFileSystem: { configurable: true, enumerable: true, get: () => require('./expoFileSystem').exponentFileSystemModule },
  ExpoSharing: { configurable: true, enumerable: true, get: () => require('./shareSheet').expoSharingModule },
});
// The launchers, the network state, printing and the built app's config: each package's own
// JavaScript asks for its native module by name, and finds these (jest-expo's stand-ins for
// expo-network and expo-web-browser answer nothing and never report; it has none for
// expo-intent-launcher).
Object.defineProperties(expoModules, {
  ExpoPrint: { configurable: true, enumerable: true, get: () => require('./expoPrint').expoPrintModule },
  ExponentConstants: { configurable: true, enumerable: true, get: () => require('./expoConstants').exponentConstantsModule },
  ExpoNetwork: { configurable: true, enumerable: true, get: () => require('./expoNetwork').expoNetworkModule },
  ExpoWebBrowser: { configurable: true, enumerable: true, get: () => require('./webBrowser').expoWebBrowserModule },
  // Android's only; on iOS the package asks for no module.
  ExpoIntentLauncher: {
    configurable: true,
    enumerable: true,
    get: () =>
      require('react-native').Platform.OS === 'android' ? require('./intentLauncher').expoIntentLauncherModule : undefined,
  },
});
// expo-navigation-bar brings a stand-in of its own, which jest-expo finds; it is watched.
require('./navigationBar').watchNavigationBar();
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: require('./shareSheet').nativeShareModule,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: require('./shareSheet').nativeActionSheetManager,
}));
// The web view's native module where React Native's registry finds it on the phone, so that
// the start-up check of the platform services (src/platform/services.ts) finds it here too.
Object.defineProperty(require('react-native').NativeModules, 'RNCWebViewModule', {
  configurable: true,
  enumerable: true,
  get: () => require('./webView').turboModule,
});
