import { useCallback, useSyncExternalStore } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { FileDownloadEvent, WebViewMessageEvent } from '../platform/webViewEvents';
import type { NativeWebViewController, NativeWebViewHandle } from './NativeWebViewController';
import { useTextZoom } from './textZoom';

type Settings = Omit<WebViewProps, keyof ReturnType<NativeWebViewController['getProps']>>;

interface Props {
  controller: NativeWebViewController;
  /** What the view carries from its creation and never changes. */
  settings: Settings;
  /** What pages send the app. */
  pages?: PageChannel;
}

/** The page-to-app channel of the view (`pageBridge.ts`). */
export interface PageChannel {
  onMessage(event: WebViewMessageEvent): void;
  /** iOS: a response WebKit would download rather than show. */
  onFileDownload?(event: FileDownloadEvent): void;
}

/** Shows the controller's web view; its commands arrive through the props and the ref. */
export function ControllerWebView({ controller, settings, pages }: Props) {
  const { viewKey, ...controlled } = useSyncExternalStore(controller.subscribe, controller.getProps);
  const attach = useCallback(
    (view: NativeWebViewHandle | null) => controller.attach(view),
    [controller],
  );
  const events = controller.viewEvents(viewKey);
  const textZoom = useTextZoom();
  return (
    <WebView
      // A new key mounts a fresh native view: after Android's renderer is gone the old one is dead.
      key={viewKey}
      {...settings}
      {...controlled}
      ref={attach}
      textZoom={textZoom}
      containerStyle={controlled.style}
      // Every URL reaches the policy: none is filtered out before it.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={controller.onShouldStartLoadWithRequest}
      onOpenWindow={controller.onOpenWindow}
      onLoadStart={events.onLoadStart}
      onLoad={events.onLoad}
      onNavigationStateChange={events.onNavigationStateChange}
      onLoadProgress={events.onLoadProgress}
      onLoadEnd={events.onLoadEnd}
      onContentProcessDidTerminate={events.onContentProcessDidTerminate}
      onRenderProcessGone={events.onRenderProcessGone}
      onError={events.onError}
      // Without onMessage the library gives pages no bridge object at all.
      onMessage={pages?.onMessage}
      onFileDownload={pages?.onFileDownload}
      // The library's spinner after reload() stays until a load finishes, which a failed one never does.
      renderLoading={renderNothing}
    />
  );
}

const allOrigins = ['*'];

function renderNothing() {
  return <></>;
}
