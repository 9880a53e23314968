// Only the native side of react-native-webview is stood in for; its JavaScript runs as is.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const standIn = require('./webView');
  return { __esModule: true, default: standIn.RNCWebView, Commands: standIn.nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./webView').turboModule,
}));
// jest-expo's own stand-in for expo-network never reports a change of state.
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: require('./expoNetwork').expoNetworkModule,
}));
// The share sheet and the cache folder its files are written to.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: require('./expoFileSystem').expoFileSystemModule,
}));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: require('./shareSheet').expoSharingModule,
}));
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: require('./shareSheet').nativeShareModule,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: require('./shareSheet').nativeActionSheetManager,
}));
