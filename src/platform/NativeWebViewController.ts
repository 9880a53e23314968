import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { logError } from './log';
import { afterLoadBackstop, atDocumentStart } from './pageStartScripts';
import type {
  NavigationDecision,
  NavigationPolicy,
  NavigationRequest,
  WebViewController,
} from './webViewController';
import { schemeOf, shownInWebView } from './webViewSchemes';

/** The few commands of react-native-webview's ref that the controller uses. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/** The props that follow from the controller's commands; the view re-renders when they change. */
export type ControlledProps = Pick<
  WebViewProps,
  | 'javaScriptEnabled'
  | 'style'
  | 'source'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScript'
>;

/**
 * Drives a react-native-webview from imperative commands. Settings become props; scripts
 * wait until the first document has loaded, since before that they would run in an empty
 * page the view is about to drop.
 */
export class NativeWebViewController implements WebViewController {
  private props: ControlledProps = { javaScriptEnabled: false };
  private readonly listeners = new Set<() => void>();
  private view: NativeWebViewHandle | null = null;
  private firstDocumentLoaded = false;
  private readonly pendingScripts: { script: string; done: () => void }[] = [];
  private policy: NavigationPolicy | undefined;
  private latestCanGoBack = false;

  enableJavaScript(): void {
    this.update({ javaScriptEnabled: true });
  }

  setBackgroundColor(argb: number): void {
    this.update({ style: { flex: 1, backgroundColor: cssColor(argb) } });
  }

  loadRequest(uri: URL): void {
    this.update({ source: { uri: uri.href, method: 'GET' } });
  }

  runJavaScript(script: string): Promise<void> {
    return new Promise((done) => {
      this.pendingScripts.push({ script, done });
      this.flushScripts();
    });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.latestCanGoBack);
  }

  async goBack(): Promise<void> {
    if (!this.view) throw new Error('The web view is not shown');
    this.view.goBack();
  }

  setNavigationPolicy(policy: NavigationPolicy): void {
    this.policy = policy;
    const script = policy.pageStartedScript;
    const atStart = atDocumentStart(script);
    // Every build installs a policy; the view re-renders only when its script changes.
    if (this.props.injectedJavaScriptBeforeContentLoaded === atStart) return;
    this.update({
      injectedJavaScriptBeforeContentLoaded: atStart,
      // Android runs this once a page has finished; iOS only with a message bridge,
      // which it does not need since its document-start scripts are reliable.
      injectedJavaScript: afterLoadBackstop(script),
    });
  }

  // For the view component (useSyncExternalStore and the view's callbacks).

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getProps = (): ControlledProps => this.props;

  readonly attach = (view: NativeWebViewHandle | null): void => {
    this.view = view;
    this.flushScripts();
  };

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    this.decide(navigationRequest(request)) === 'navigate';

  /** New windows load in the one web view, once the policy lets them. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.decide({ url }) !== 'navigate') return;
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };

  readonly onNavigationStateChange = (event: WebViewNavigation): void => {
    this.latestCanGoBack = event.canGoBack;
  };

  readonly onLoadProgress = (event: { nativeEvent: { canGoBack: boolean } }): void => {
    this.latestCanGoBack = event.nativeEvent.canGoBack;
  };

  readonly onLoadEnd = (event: { nativeEvent: { canGoBack: boolean } }): void => {
    this.latestCanGoBack = event.nativeEvent.canGoBack;
    this.firstDocumentLoaded = true;
    this.flushScripts();
  };

  /** iOS can end the web content process in the background, leaving a blank view. */
  readonly onContentProcessDidTerminate = (): void => {
    this.view?.reload();
  };

  private decide(request: NavigationRequest): NavigationDecision {
    const policy = this.policy;
    if (!policy) return 'navigate';
    try {
      return policy.onNavigationRequest(request);
    } catch (error) {
      // Thrown into the view, it would end the app (Android) or hang the navigation (iOS).
      logError(error);
      return failClosed(request.url, policy.keptOut);
    }
  }

  private flushScripts(): void {
    const view = this.view;
    if (!view || !this.firstDocumentLoaded) return;
    for (const { script, done } of this.pendingScripts.splice(0)) {
      view.injectJavaScript(script);
      done();
    }
  }

  private update(change: Partial<ControlledProps>): void {
    this.props = { ...this.props, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** Only the engine's fields that the platform sends: Android leaves frame and cause out. */
function navigationRequest({ url, isTopFrame, navigationType }: ShouldStartLoadRequest): NavigationRequest {
  return {
    url,
    ...(typeof isTopFrame === 'boolean' && { isTopFrame }),
    ...(typeof navigationType === 'string' && { navigationType }),
  };
}

/** Without a decision only a page the view can show, and that the policy keeps in, may load. */
function failClosed(url: string, keptOut: readonly string[]): NavigationDecision {
  const scheme = schemeOf(url);
  const shown = scheme !== undefined && shownInWebView.has(scheme);
  return shown && !keptOut.some((prefix) => url.startsWith(prefix)) ? 'navigate' : 'prevent';
}

function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
