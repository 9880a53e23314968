import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser';
// The package's native module itself, called as its `openBrowserAsync` calls it: the
// package's JavaScript also carries the sign-in session and its Android polyfill, about
// 9 KB of bytecode that the app never runs.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { startApp } from './appLauncher';

const browserView = ExpoWebBrowser as {
  openBrowserAsync(url: string, options: WebBrowserOpenOptions): Promise<WebBrowserResult>;
};

/**
 * Web addresses open in a browser view above the app, or in the system's browser where
 * there is none that shows custom tabs (Android); anything else starts another app, as a
 * browser starts it (`startApp`). Rejects when nothing opened the address.
 */
export async function openUrl(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) return startApp(url);
  let result: WebBrowserResult;
  try {
    result = await browserView.openBrowserAsync(url, {});
  } catch (browserViewFailure) {
    await startApp(url).catch((systemFailure: unknown) => {
      throw new Error(
        `Neither a browser view (${String(browserViewFailure)}) nor the system (${String(systemFailure)}) opened ${url}`,
      );
    });
    return;
  }
  // iOS shows one browser view at a time and answers so while one is open.
  if (result.type === 'locked') {
    throw new Error(`A browser view is already open; not opened: ${url}`);
  }
}
