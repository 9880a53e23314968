import type { ExpoConfig } from 'expo/config';
import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';

// The app's own settings are TypeScript, which a plain import from here cannot load; Expo's
// loader for this file can. The shop's host is worked out from `homeUrl`, so that a
// deployment changes that one value.
const { homeUrl } = loadModuleSync(
  join(__dirname, 'src/shop_page/settings.ts'),
) as typeof import('./src/shop_page/settings');
const shopHost = new URL(homeUrl).hostname;

// Every native setting lives here; `expo prebuild` generates android/ and ios/ from it.
const config: ExpoConfig = {
  name: 'Quorvane',
  slug: 'quorvane',
  version: '1.0.0',
  orientation: 'default',
  // Light only, whatever the system's setting (expo-system-ui applies it on Android).
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quorvane.store',
    // The back action is ours to handle; the system's predictive animation would
    // preview closing the app on every page.
    predictiveBackGestureEnabled: false,
    // Android App Links: https links to the shop open here once the site vouches for the app.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: shopHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'com.quorvane.store',
    // Universal Links, vouched for by the site's apple-app-site-association file.
    associatedDomains: [`applinks:${shopHost}`],
    infoPlist: {
      CFBundleDevelopmentRegion: 'en',
    },
  },
  plugins: [
    // Hide both bars before the first frame; the app hides them again at runtime
    // so that a swipe only reveals them for a moment.
    ['expo-navigation-bar', { hidden: true }],
    ['expo-status-bar', { hidden: true }],
    ['expo-localization', { supportedLocales: { ios: ['en'], android: ['en-US'] } }],
    'expo-web-browser',
  ],
};

export default config;
