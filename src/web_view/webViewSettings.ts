import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** What the shop's web view carries from its creation. */
export const webViewSettings = {
  // Android
  domStorageEnabled: true,
  // iOS keeps WebKit's popup blocker: its new windows name no frame and no cause, so a
  // frame's script could otherwise open another app that no tap asked for.
  javaScriptCanOpenWindowsAutomatically: Platform.OS === 'android',
  // A new window loads in the top frame through the navigation policy, never in a hidden
  // second view whose renderer dying would end the app (CVE-2020-6506 is fixed since WebView 83).
  setSupportMultipleWindows: false,
  scalesPageToFit: true, // wide viewport, first shown zoomed out to fit
  setBuiltInZoomControls: true, // pinch zoom…
  setDisplayZoomControls: false, // …without the on-screen buttons
  allowsFullscreenVideo: true, // on a full-screen page of its own above the shop
  // The Payment Request API, which Google Pay in the page needs.
  paymentRequestEnabled: true,
  // HTTP authentication is refused: no basicAuthCredential is given.
  // As Chrome: http: pictures on an https page are upgraded or loaded, http: scripts blocked.
  mixedContentMode: 'compatibility',
  // Off: the library's prompt refuses approximate location and grants any frame that asks.
  // The shop's own pages get `navigator.geolocation` from the app (src/location/).
  geolocationEnabled: false,

  // iOS
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: true, // iOS has no back button: the edge swipe steps back
  // WebKit's link preview can open the link in Safari, past the navigation policy.
  allowsLinkPreview: false,
  // As in Safari (the library has it on iOS only); a posted page's reload asks as "formresubmit", refused.
  pullToRefreshEnabled: Platform.OS === 'ios',

  // No file access (the library's default): the pages' one channel is the checked message bridge.
  webviewDebuggingEnabled: __DEV__,
} satisfies WebViewProps;
