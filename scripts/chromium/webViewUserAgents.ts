// What each system's web view calls itself. A shop tells a web view from a browser by it,
// and a phone from a desktop: with another one it may serve other pages (its desktop site,
// a banner for the other system's store).

/**
 * Android System WebView's default user agent in its reduced form (Android 16 on), with the
 * major version of the Chromium that renders the page. The "; wv)" token marks the web view.
 */
export function androidWebViewUserAgent(chromiumVersion: string): string {
  const major = chromiumVersion.split('.')[0];
  return `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

/**
 * WKWebView's default user agent on an iPhone: Safari's without its "Version/…" and
 * "Safari/…" tokens, which is how a site tells the web view from the browser.
 */
export const iosWebViewUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
