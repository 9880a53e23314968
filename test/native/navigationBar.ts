/**
 * expo-navigation-bar's native module, for jest. The package ships its own stand-in for it
 * (`mocks/ExpoNavigationBar.ts`, Android's module, whose functions do nothing), and
 * jest-expo's preset hands that to the package's `requireNativeModule('ExpoNavigationBar')`.
 * This keeps that stand-in and only watches it: before the package first asks for its module
 * (wired in `test/native/setup.ts`), its `setHidden` is wrapped to remember what the system's
 * bar was last told. Nothing is reset between tests: the package remembers its last call too,
 * as both do on the phone for the whole run.
 */
import path from 'node:path';

interface NavigationBarModuleMock {
  setHidden(hidden: boolean): Promise<void>;
}

export const navigationBar = {
  /** What the bar was last told; undefined until the first call. */
  hidden: undefined as boolean | undefined,
};

/** Wraps the package's stand-in; throws if the installed package has none or no `setHidden`. */
export function watchNavigationBar(): void {
  const packageDir = path.dirname(require.resolve('expo-navigation-bar/package.json'));
  // The very module object that jest-expo's preset loads for the package (same path, same registry).
  const standIn = jest.requireActual<NavigationBarModuleMock>(path.join(packageDir, 'mocks', 'ExpoNavigationBar'));
  const setHidden = standIn.setHidden;
  if (typeof setHidden !== 'function') throw new Error("expo-navigation-bar's own stand-in has no setHidden");
  standIn.setHidden = (hidden) => {
    navigationBar.hidden = hidden;
    return setHidden(hidden);
  };
}
