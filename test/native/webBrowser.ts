/**
 * The native module of expo-web-browser, `ExpoWebBrowser`, for jest (jest-expo's own stand-in
 * answers nothing): the package's `openBrowserAsync` runs on top of it, found in
 * `globalThis.expo.modules` as on the phone (wired in `test/native/setup.ts`; reset before
 * every test by `test/native/afterEnv.ts`).
 *
 * `browserView.openBrowserAsync` is what the native function does, as a jest mock: a test
 * reads the addresses and options the package passed on, and sets other answers, such as
 * Android's rejection when no browser shows custom tabs (WebBrowserModule.kt) or iOS's
 * `{ type: 'locked' }` while a browser view is open (WebBrowserModule.swift). By default it
 * answers `{ type: 'opened' }`, as Android does once the browser view is shown.
 */
import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser';

const opened = async (): Promise<WebBrowserResult> => ({ type: 'opened' as WebBrowserResult['type'] });

export const browserView = {
  openBrowserAsync: jest.fn<Promise<WebBrowserResult>, [url: string, options: WebBrowserOpenOptions]>(opened),
  reset(): void {
    browserView.openBrowserAsync.mockReset().mockImplementation(opened);
  },
};

export const expoWebBrowserModule = {
  openBrowserAsync: (url: string, options: WebBrowserOpenOptions) => browserView.openBrowserAsync(url, options),
};
