import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** What the shop's web view carries from its creation. */
export const webViewSettings = {
  // Android
  domStorageEnabled: true,
  // Scripts may open windows without a tap on Android. iOS keeps WebKit's popup blocker:
  // the library reports no frame and no cause for a new window there, so without it a
  // frame's script could open another app that no tap asked for.
  javaScriptCanOpenWindowsAutomatically: Platform.OS === 'android',
  // A new window (target=_blank, window.open) loads in the one web view and goes through
  // the navigation policy like any link: with multiple windows off the engine opens it in
  // the top frame instead of asking for a window, so the library never makes its hidden
  // second web view (one whose renderer dying would end the app). The library turned it on
  // by default against CVE-2020-6506, a frame reaching the top page this way, which the
  // engine fixed in WebView 83 (2020); Android updates WebView apart from the system.
  setSupportMultipleWindows: false,
  scalesPageToFit: true, // wide viewport, first shown zoomed out to fit
  setBuiltInZoomControls: true, // pinch zoom…
  setDisplayZoomControls: false, // …without the on-screen buttons
  allowsFullscreenVideo: true, // on a full-screen page of its own above the shop
  // The Payment Request API, which Google Pay in the page needs, where the engine has the
  // feature (the library checks first). Its manifest already lets the engine find payment apps.
  paymentRequestEnabled: true,
  // HTTP authentication is refused: no basicAuthCredential is given.
  // An http: image or video on an https page is upgraded to https or loaded, as Chrome does;
  // http: scripts, styles, frames and requests stay blocked (the library's own "never" blocks
  // the pictures too).
  mixedContentMode: 'compatibility',
  // The engine's own geolocation stays off: the library's prompt asks for precise location
  // alone, so a shopper who grants only approximate location is refused, and it grants any
  // frame that asks. The shop's own pages get `navigator.geolocation` from the app instead
  // (src/location/), on both systems; nothing else gets any.
  geolocationEnabled: false,

  // iOS
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: true, // iOS has no back button: the edge swipe steps back
  // No link previews on a long press: WebKit's preview can open the link in Safari itself,
  // past the navigation policy. A long press still selects and copies text.
  allowsLinkPreview: false,
  // Pull down at the top to reload, as in Safari (the library has it on iOS only). A page that
  // a form posted is not posted again: the reload asks the policy as "formresubmit", refused.
  pullToRefreshEnabled: Platform.OS === 'ios',

  // No file access: the library's default. The pages' one channel to the app is the checked
  // message bridge (src/page_bridge/pageBridge.ts).
  webviewDebuggingEnabled: __DEV__,
} satisfies WebViewProps;
