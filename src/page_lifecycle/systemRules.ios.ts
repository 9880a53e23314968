// WKWebView, as react-native-webview's RNCWebViewImpl reports it.
import type * as Contract from './systemRules';

export const systemRules: typeof Contract.systemRules = {
  // `onLoadStart` comes from `webView:decidePolicyForNavigationAction:decisionHandler:` itself.
  allowedIsPageLoad: () => false,
  addressChangeOnly: () => false,
  finishEnds: () => true,
  // The history shim (patched to hear the main frame only) marks its reports with `mainDocumentURL`.
  finishIsHistoryReport: ({ mainDocumentURL }) => typeof mainDocumentURL === 'string' && mainDocumentURL !== '',
  // The page shown stays until the new one has finished.
  announcedIsShown: false,
  // `webView:didFailProvisionalNavigation:withError:` leaves the page shown.
  failureReplacesPage: false,
};
