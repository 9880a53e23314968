// WKWebView, as react-native-webview reports it (RNCWebViewImpl.m):
// - every navigation is asked, and `onLoadStart` is sent as the policy lets a top-frame one
//   go, before anything is requested (1372-1381): the page shown stays until the new one
//   has finished;
// - the page's pushState and replaceState come as a finished load (the library's history
//   shim, 776-783);
// - a failed load sends an error with the page still shown; a cancelled one, or one taken
//   as a download, sends nothing (1485-1513).
import type { SystemRules } from './systemRules';

export const iosRules: SystemRules = {
  allowedIsPageLoad: () => false,
  addressChangeOnly: () => false,
  finishEnds: () => true,
  announcedIsShown: false,
  failureReplacesPage: false,
};
