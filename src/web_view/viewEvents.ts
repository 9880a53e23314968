import type { WebViewNavigation } from 'react-native-webview';
import { reportingErrors } from '../platform/log';
import type {
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
} from '../platform/webViewEvents';

/** The events of one native view; those of a view already replaced are ignored. */
export interface ViewEvents {
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoad(event: WebViewNavigationEvent): void;
  onLoadEnd(event: { nativeEvent: { canGoBack: boolean } }): void;
  onLoadProgress(event: { nativeEvent: { canGoBack: boolean } }): void;
  onNavigationStateChange(event: WebViewNavigation): void;
  onError(event: WebViewErrorEvent): void;
  onRenderProcessGone(event: { nativeEvent: { url?: string } }): void;
  onContentProcessDidTerminate(event: { nativeEvent: Partial<WebViewNativeEvent> }): void;
}

/** What the controller does with a view's events, read down to their fields. */
export interface ViewEventSink {
  loadStarted(url: string, loading: boolean, navigationType: string | undefined): void;
  /** `mainDocumentURL`: iOS, as patched, on the history shim's reports alone. */
  loaded(url: string, mainDocumentURL: string | undefined): void;
  loadEnded(canGoBack: boolean): void;
  canGoBack(canGoBack: boolean): void;
  failed(error: WebViewErrorEvent['nativeEvent']): void;
  /** Android's renderer is gone: the view is dead. */
  rendererGone(url: string | undefined): void;
  /** iOS's web content process ended: the view itself can be used again. */
  contentProcessEnded(url: string | undefined): void;
}

/**
 * The handlers for the native view shown under `key`: each one's failure is reported, never
 * thrown into React Native, and a view already replaced is not heard.
 */
export function viewEvents(isCurrent: () => boolean, sink: ViewEventSink): ViewEvents {
  const current = <E>(handle: (event: E) => void) =>
    reportingErrors((event: E) => {
      if (isCurrent()) handle(event);
    });
  return {
    // The type promises navigationType; only iOS sends it.
    onLoadStart: current(({ nativeEvent: { url, loading, navigationType } }) =>
      sink.loadStarted(url, loading, navigationType as string | undefined),
    ),
    onLoad: current(({ nativeEvent: { url, mainDocumentURL } }) => sink.loaded(url, mainDocumentURL)),
    onLoadEnd: current((event) => sink.loadEnded(event.nativeEvent.canGoBack)),
    onLoadProgress: current((event) => sink.canGoBack(event.nativeEvent.canGoBack)),
    onNavigationStateChange: current((event) => sink.canGoBack(event.canGoBack)),
    onError: (event) => {
      // Keeps the engine's own error page, over which the library would draw its error view.
      event.preventDefault();
      current((error: WebViewErrorEvent) => sink.failed(error.nativeEvent))(event);
    },
    // Android: the library answers the system itself; a dead view cannot be used again.
    onRenderProcessGone: current((event) => sink.rendererGone(event.nativeEvent.url)),
    // iOS can end the web content process in the background, leaving a blank view.
    onContentProcessDidTerminate: current((event) => sink.contentProcessEnded(event.nativeEvent.url)),
  };
}
