import { useCallback, useState, useSyncExternalStore } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { NativeWebViewController, NativeWebViewHandle } from './NativeWebViewController';

type Settings = Omit<WebViewProps, keyof ReturnType<NativeWebViewController['getProps']>>;

interface Props {
  controller: NativeWebViewController;
  /** What the view carries from its creation and never changes. */
  settings: Settings;
}

/** Shows the controller's web view; its commands arrive through the props and the ref. */
export function ControllerWebView({ controller, settings }: Props) {
  const controlled = useSyncExternalStore(controller.subscribe, controller.getProps);
  const attach = useCallback(
    (view: NativeWebViewHandle | null) => controller.attach(view),
    [controller],
  );
  // Android ends the whole app when the web view's renderer dies, unless the view answers;
  // a dead view cannot be used again, so a fresh one takes its place and opens the shop anew.
  const [viewKey, setViewKey] = useState(0);
  const replaceView = useCallback(() => setViewKey((key) => key + 1), []);
  return (
    <WebView
      key={viewKey}
      {...settings}
      {...controlled}
      ref={attach}
      containerStyle={controlled.style}
      // Every URL reaches the policy: none is filtered out before it.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
      onOpenWindow={controller.onOpenWindow}
      onNavigationStateChange={controller.onNavigationStateChange}
      onLoadProgress={controller.onLoadProgress}
      onLoadEnd={controller.onLoadEnd}
      onContentProcessDidTerminate={controller.onContentProcessDidTerminate}
      onRenderProcessGone={replaceView}
      // Keep the engine's own error page: the view would otherwise draw one over it.
      onError={preventDefault}
    />
  );
}

const allOrigins = ['*'];

function preventDefault(event: { preventDefault(): void }) {
  event.preventDefault();
}
