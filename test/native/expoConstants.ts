/**
 * The app's config as the build embeds it, for jest: the `manifest` of expo-constants' native
 * module (`ExponentConstants`), which expo-constants reads once, when it loads. Empty, as
 * jest-expo's is, unless a test gives it values (`builtConfig.set`); emptied before every test.
 */
const manifest: Record<string, unknown> = {};

export const builtConfig = {
  set(values: Record<string, unknown>): void {
    Object.assign(manifest, values);
  },
  reset(): void {
    for (const key of Object.keys(manifest)) delete manifest[key];
  },
};

export const exponentConstantsModule = {
  addListener() {},
  removeListeners() {},
  manifest,
  executionEnvironment: 'standalone',
  isHeadless: false,
  statusBarHeight: 0,
  systemFonts: [],
  getWebViewUserAgentAsync: async () => null,
};
