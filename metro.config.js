// Metro's setup for every bundle of the app: `expo start`, `expo export` and the release
// builds, which bundle through `expo export:embed` (Gradle, `expo run:android --variant
// release`, EAS Build).
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles keep only the exports that some module imports (Expo's tree shaking,
// still flagged unstable in SDK 57). Expo CLI reads both switches while it bundles, after
// it has loaded this file, so setting them here reaches every build above without an .env
// file. A value already in the environment wins: `0` for both turns it off to compare.
// Development bundles are never shaken.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Shaking needs the import and export statements to reach the serializer as they are.
// Expo's default already says so; it is stated here because the release bundle relies on it.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

module.exports = config;
