import type { ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';
import theme from './src/theme/theme.json';

// Every value that makes the app one shop's comes from shop.json, checked: a value a store or
// a system would refuse stops the build here with one line naming the field. The checks are
// TypeScript, which a plain import from here cannot load; Expo's loader for this file can.
const { claimedHosts, readShop, shopHost, slugOf } = loadModuleSync(
  join(__dirname, 'scripts/shop/shop.ts'),
) as typeof import('./scripts/shop/shop');
const shop = readShop(join(__dirname, 'shop.json'));
const host = shopHost(shop);

// Every native setting lives here; `expo prebuild` generates android/ and ios/ from it.
const config: ExpoConfig = {
  name: shop.name,
  slug: slugOf(shop),
  // `version` is what the stores show the shopper; `buildNumber` is raised for every upload.
  version: shop.version,
  orientation: 'default',
  // Light only, whatever the system's setting (expo-system-ui applies it on Android).
  userInterfaceStyle: 'light',
  // The window and root view behind the transparent web view: the same colour as the
  // splash, so nothing of another colour shows between the splash and the first page.
  backgroundColor: theme.colors.background,
  primaryColor: theme.colors.primary,
  icon: './assets/icon.png',
  android: {
    package: shop.android.package,
    versionCode: shop.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Themed icons (Android 13+) take only the shape, which the foreground already is.
      monochromeImage: './assets/adaptive-icon.png',
      // The owner's colour exactly, as on the iOS icon (scripts/shop/artwork.mjs).
      backgroundColor: theme.seedColor,
    },
    // The back action is ours to handle; the system's predictive animation would
    // preview closing the app on every page.
    predictiveBackGestureEnabled: false,
    // Android App Links: https links to the shop (and to its link hosts, such as its email
    // click domain) open here once each host vouches for the app.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: claimedHosts(shop).map((claimed) => ({ scheme: 'https', host: claimed })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // The web view's cookies and storage hold the shopper's login to the shop; a backup
    // would carry it to another device. The app keeps nothing else.
    allowBackup: false,
    // A page's navigator.vibrate(), after a tap, as in Chrome: the web view vibrates only
    // with this permission, which needs no prompt and no store declaration.
    permissions: ['android.permission.VIBRATE'],
    // Declared by the project template or by libraries, used by nothing in a release:
    // overlays (React Native's dev tools), read access to shared storage (the file chooser
    // gets content URIs, and photos taken for a page go to the app's own folder), Wi-Fi
    // details (expo-network reads them only for getIpAddressAsync).
    // CAMERA stays undeclared: react-native-webview drops the camera option of file
    // inputs when it is declared but not granted; undeclared, the camera app does the work.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
    ],
  },
  ios: {
    bundleIdentifier: shop.ios.bundleIdentifier,
    ...(shop.ios.appleTeamId ? { appleTeamId: shop.ios.appleTeamId } : {}),
    buildNumber: String(shop.buildNumber),
    // The app itself uses only the system's HTTPS, which needs no export compliance papers.
    config: { usesNonExemptEncryption: false },
    // Vouched for by the site's apple-app-site-association file: Universal Links, and the
    // shop's passkeys, which WKWebView offers only for the app's webcredentials domains.
    // The link hosts open in the app too; passkeys are the shop's own host's alone.
    associatedDomains: [
      ...claimedHosts(shop).map((claimed) => `applinks:${claimed}`),
      `webcredentials:${host}`,
    ],
    infoPlist: {
      CFBundleDevelopmentRegion: 'en',
      // A shop page's file input may offer the camera and the library, and WKWebView's
      // long-press menu on a picture offers "Save to Photos"; without these texts iOS
      // ends the app the moment the page or the menu asks.
      NSCameraUsageDescription:
        'The shop may ask for a photo or a video, for example for an order or a review. The camera is used only when you choose to take one.',
      NSMicrophoneUsageDescription:
        'When you record a video for the shop, the microphone records its sound.',
      NSPhotoLibraryUsageDescription:
        'The shop may ask for a photo or a video, for example for an order or a review. Only the ones you choose are shared.',
      NSPhotoLibraryAddUsageDescription:
        'When you save a picture from the shop, it is added to your photo library.',
    },
    // Required-reason APIs that the native dependencies call, with the reasons their
    // own privacy manifests give (React Native core, expo-constants, expo-file-system,
    // expo-localization, expo-system-ui). CocoaPods merges the libraries' manifests into
    // this one at `pod install` too; declaring them here keeps the app's manifest
    // complete even without that step. The app does not track. The one thing it hands the
    // shop's site is the location, when a shop page asks and the shopper allows it (for a
    // delivery address or the nearest store); the site may keep it with the order.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: ['NSPrivacyCollectedDataTypePreciseLocation', 'NSPrivacyCollectedDataTypeCoarseLocation'].map(
        (type) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        }),
      ),
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
    },
  },
  // EAS finds the project it builds by this id (`npx eas-cli init` prints it).
  ...(shop.easProjectId ? { extra: { eas: { projectId: shop.easProjectId } } } : {}),
  plugins: [
    // Hide both bars before the first frame; the app hides them again at runtime
    // so that a swipe only reveals them for a moment.
    ['expo-navigation-bar', { hidden: true }],
    ['expo-status-bar', { hidden: true }],
    ['expo-localization', { supportedLocales: { ios: ['en'], android: ['en-US'] } }],
    'expo-web-browser',
    // Location for the shop's pages while the app is in use (src/location/): Android's
    // approximate and precise location, which the plugin declares, and iOS's "While Using"
    // text. Nothing in the background, no motion.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'The shop may ask for your location, for example to fill in a delivery address or to find a store near you. It is used only when you allow it.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 144,
        resizeMode: 'contain',
        backgroundColor: theme.colors.background,
      },
    ],
    // Our own, where Expo has no option (plugins/).
    './plugins/withCameraCaptureQueries',
    './plugins/withDownloadStoragePermission',
    './plugins/withNoDeviceTransfer',
    './plugins/withCookieFlushOnPause',
    './plugins/withPageKeptThroughConfigChanges',
  ],
};

export default config;
