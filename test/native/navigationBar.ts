/**
 * The native module of expo-navigation-bar, for jest (jest-expo has none): only Android has
 * one, and the app calls its `setHidden`. Wired in `test/native/setup.ts`.
 */
export const navigationBarModule = {
  setHidden(_hidden: boolean): Promise<void> {
    return Promise.resolve();
  },
};
