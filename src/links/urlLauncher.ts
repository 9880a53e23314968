import { openBrowserAsync, WebBrowserResultType, type WebBrowserResult } from 'expo-web-browser';
import { startApp } from './appLauncher';

/**
 * Web addresses open in a browser view above the app (or the system's browser, where no
 * custom tabs); anything else starts another app. Rejects when nothing opened the address.
 */
export async function openUrl(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) return startApp(url);
  let result: WebBrowserResult;
  try {
    result = await openBrowserAsync(url);
  } catch (browserViewFailure) {
    await startApp(url).catch((systemFailure: unknown) => {
      throw new Error(
        `Neither a browser view (${String(browserViewFailure)}) nor the system (${String(systemFailure)}) opened ${url}`,
      );
    });
    return;
  }
  // iOS shows one browser view at a time and answers so while one is open.
  if (result.type === WebBrowserResultType.LOCKED) {
    throw new Error(`A browser view is already open; not opened: ${url}`);
  }
}
