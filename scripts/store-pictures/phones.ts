// The two phones the listing's screenshots are taken on. Each is a portrait screen in CSS
// pixels at 3x, with the insets its system reports while the app hides the bars: Android's
// camera cut-out band along the top, and on the iPhone the Dynamic Island's band and the
// home indicator's. The app lays the web view out inside the insets and paints the bands
// in the page's theme colour (src/screen_edges/ScreenEdges.tsx); the screenshots do too.
import { androidWebViewUserAgent, iosWebViewUserAgent } from '../chromium/webViewUserAgents';
import type { PictureKind } from './storeRules';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Phone {
  /** The folder of its store in the set. */
  folder: 'google-play' | 'app-store';
  /** The file name's start, before the page's number and name. */
  prefix: string;
  kind: PictureKind;
  os: 'android' | 'ios';
  /** The whole screen, in CSS pixels. */
  screen: { width: number; height: number };
  scale: number;
  insets: Insets;
  userAgent(chromiumVersion: string): string;
}

export const phones: readonly Phone[] = [
  {
    // 1080 x 2160: a taller phone (20:9) would break Play's rule that the long side is at
    // most twice the short one.
    folder: 'google-play',
    prefix: 'phone',
    kind: 'playScreenshot',
    os: 'android',
    screen: { width: 360, height: 720 },
    scale: 3,
    // A punch-hole camera's band, as Android reports it with the bars hidden.
    insets: { top: 32, right: 0, bottom: 0, left: 0 },
    userAgent: androidWebViewUserAgent,
  },
  {
    // 1320 x 2868: App Store Connect's 6.9-inch iPhone class (iPhone 16 Pro Max).
    folder: 'app-store',
    prefix: 'iphone-6.9',
    kind: 'appStoreScreenshot',
    os: 'ios',
    screen: { width: 440, height: 956 },
    scale: 3,
    // The Dynamic Island's band and the home indicator's; iOS reports both with the status
    // bar hidden.
    insets: { top: 62, right: 0, bottom: 34, left: 0 },
    userAgent: () => iosWebViewUserAgent,
  },
];

/** The web view's part of the screen: inside the insets, in CSS pixels. */
export function webViewArea({ screen, insets }: Phone) {
  return {
    x: insets.left,
    y: insets.top,
    width: screen.width - insets.left - insets.right,
    height: screen.height - insets.top - insets.bottom,
  };
}
