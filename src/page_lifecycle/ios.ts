// WKWebView, as react-native-webview's RNCWebViewImpl reports it:
// - every navigation is asked, and `onLoadStart` is sent as the policy lets a top-frame one
//   go (`webView:decidePolicyForNavigationAction:decisionHandler:`), before anything is
//   requested: the page shown stays until the new one has finished;
// - the page's pushState and replaceState come as a finished load (the library's history
//   shim, in `userContentController:didReceiveScriptMessage:`);
// - a failed load sends an error with the page still shown
//   (`webView:didFailProvisionalNavigation:withError:`); a cancelled one, or one taken as a
//   download, sends nothing.
import type { SystemRules } from './systemRules';

export const iosRules: SystemRules = {
  allowedIsPageLoad: () => false,
  addressChangeOnly: () => false,
  finishEnds: () => true,
  announcedIsShown: false,
  failureReplacesPage: false,
};
