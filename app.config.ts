import type { ExpoConfig } from 'expo/config';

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
  },
  ios: {
    bundleIdentifier: 'com.quorvane.store',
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
