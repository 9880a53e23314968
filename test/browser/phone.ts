import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { androidWebViewUserAgent } from '../../scripts/chromium/webViewUserAgents';

// The shop sees what a phone's web view shows it: the app's view fills the whole screen
// (immersive), is driven by touch, and sends Android System WebView's user agent, whose
// "; wv)" token is how a site tells the web view from Chrome. Without it a shop may serve
// its desktop pages, which the tests would then check instead.

/** A Pixel 7: its whole screen in CSS pixels, as the full-screen view gets it. */
const screen = { width: 412, height: 915 };

export function phoneContextOptions(browser: Browser): BrowserContextOptions {
  return {
    viewport: screen,
    screen,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: androidWebViewUserAgent(browser.version()),
    // The fixture's https sites have a self-signed certificate.
    ignoreHTTPSErrors: true,
  };
}

/** A fresh browser context that looks like the phone's web view to every page in it. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions(browser));
}
