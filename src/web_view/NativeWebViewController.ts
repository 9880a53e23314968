import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from '../platform/webViewEvents';
import { Platform } from 'react-native';
import { logError, reportingErrors } from '../platform/log';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import type { Remedy, WebViewRecovery } from '../platform/webViewRecovery';
import { NewWindows } from './newWindows';
import { afterLoadBackstop, atDocumentStart } from './pageStartScripts';
import { assignLocation } from '../platform/pageNavigation';
import type {
  NavigationDecision,
  NavigationPolicy,
  NavigationRequest,
  WebViewController,
} from '../platform/webViewController';
import { schemeOf, shownInWebView } from '../platform/webViewSchemes';

/** The few commands of react-native-webview's ref that the controller uses. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/**
 * The props that follow from the controller's commands; the view re-renders when they
 * change. A new `viewKey` asks for a fresh native view in place of the current one.
 */
export type ControlledProps = Pick<
  WebViewProps,
  | 'javaScriptEnabled'
  | 'style'
  | 'source'
  | 'injectedJavaScriptBeforeContentLoaded'
  | 'injectedJavaScript'
> & { viewKey: number };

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

/**
 * Drives a react-native-webview from imperative commands. Settings become props; scripts
 * wait until the first document has loaded, since before that they would run in an empty
 * page the view is about to drop.
 *
 * It feeds the page lifecycle (`lifecycle`), the one account of the document shown and the
 * load on its way, from the view's events and its own commands.
 *
 * It also keeps the shop on screen, as `recovery` decides from the view's events: a
 * main-frame load that failed for lack of connectivity is loaded again when asked to
 * (`retryFailedLoad`), and a view whose engine died is reloaded, or replaced by a fresh one
 * on the page the user was on.
 */
export class NativeWebViewController implements WebViewController {
  private props: ControlledProps = { javaScriptEnabled: false, viewKey: 0 };
  private readonly listeners = new Set<() => void>();
  private view: NativeWebViewHandle | null = null;
  private firstDocumentLoaded = false;
  /** A fresh view is on its way from home to the page it reopens, which has not started. */
  private reopening = false;
  private readonly pendingScripts: { script: string; done: () => void }[] = [];
  private policy: NavigationPolicy | undefined;
  private latestCanGoBack = false;
  private eventsOfView: { key: number; events: ViewEvents } | undefined;
  private readonly newWindows: NewWindows;

  /** `recovery` decides how the shop comes back from a failed load or a lost engine. */
  constructor(
    private readonly recovery: WebViewRecovery,
    readonly lifecycle: PageLifecycle = new PageLifecycle(Platform.OS),
  ) {
    this.newWindows = new NewWindows(
      (url) => this.decide({ url }) === 'navigate',
      (script) => this.view?.injectJavaScript(script),
      lifecycle,
    );
  }

  enableJavaScript(): void {
    this.update({ javaScriptEnabled: true });
  }

  setBackgroundColor(argb: number): void {
    this.update({ style: { flex: 1, backgroundColor: cssColor(argb) } });
  }

  loadRequest(uri: URL): void {
    this.recovery.requestedPage(uri.href);
    this.open(uri.href);
  }

  runJavaScript(script: string, options?: { pageAsked?: boolean }): Promise<void> {
    // The first page, still loading, may ask for a script it needs now (a share it waits for).
    if (options?.pageAsked && this.view && !this.reopening) {
      this.view.injectJavaScript(script);
      return Promise.resolve();
    }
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
      // Android runs this once a page has finished; iOS too with the message bridge, where
      // its reliable document-start copy has run first and this one returns at once. Where
      // the copy was missed it asks for the script, which the shop page answers.
      injectedJavaScript: afterLoadBackstop(),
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

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame !== false) this.lifecycle.asked();
    const allowed = this.decide(navigationRequest(request)) === 'navigate';
    if (allowed) this.lifecycle.allowed(request.url);
    return allowed;
  };

  /** New windows load in the one web view, once the policy lets them, if they name a page. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void =>
    this.newWindows.requested(event.nativeEvent.targetUrl);

  /** The handlers for the native view shown under `key`. */
  viewEvents(key: number): ViewEvents {
    if (this.eventsOfView?.key !== key) {
      const current = <E>(handle: (event: E) => void) =>
        reportingErrors((event: E) => {
          if (key === this.props.viewKey) handle(event);
        });
      this.eventsOfView = {
        key,
        events: {
          // The type promises navigationType; only iOS sends it.
          onLoadStart: current(({ nativeEvent: { url, loading, navigationType } }) => {
            this.reopening = false;
            const type = navigationType as string | undefined;
            this.lifecycle.announced({ url, loading, ...(type !== undefined && { navigationType: type }) });
            this.openIfDue(this.recovery.loadStarted(url, type));
          }),
          onLoad: current(({ nativeEvent: { url } }) => {
            const change = this.lifecycle.finished(url);
            const ended = change.kind === 'finished' ? change.ended : undefined;
            this.openIfDue(this.recovery.loaded(url, ended));
          }),
          onLoadEnd: current((event) => this.loadEnded(event.nativeEvent.canGoBack)),
          onLoadProgress: current((event) => (this.latestCanGoBack = event.nativeEvent.canGoBack)),
          onNavigationStateChange: current((event) => (this.latestCanGoBack = event.canGoBack)),
          onError: (event) => {
            // Keeps the engine's own error page (on iOS, the page still shown): the library
            // would otherwise draw its error view over it.
            event.preventDefault();
            current((error: WebViewErrorEvent) => {
              const change = this.lifecycle.failed();
              this.recovery.loadFailed(error.nativeEvent, change.kind === 'failed' ? change.ended : undefined);
            })(event);
          },
          // Android: the library answers the system itself; a dead view cannot be used again.
          onRenderProcessGone: current((event) =>
            this.recover(this.recovery.viewLost(event.nativeEvent.url, false)),
          ),
          // iOS can end the web content process in the background, leaving a blank view.
          onContentProcessDidTerminate: current((event) =>
            this.recover(this.recovery.viewLost(event.nativeEvent.url, this.view !== null)),
          ),
        },
      };
    }
    return this.eventsOfView.events;
  }

  /**
   * Loads again, by GET, the main-frame page whose load last failed for lack of
   * connectivity, if the view still shows that failure; at most once per failure. A home
   * page that ended the engine twice in a row opens again here, in a fresh view.
   */
  retryFailedLoad(): void {
    const parked = this.recovery.resume();
    if (parked !== undefined) return this.recover({ kind: 'replace', start: parked });
    const view = this.view;
    if (!view) return; // a fresh view is on its way, with a load of its own
    const retry = this.recovery.retry();
    if (retry?.kind === 'reload') {
      this.lifecycle.requested(retry.url);
      view.reload();
    }
    if (retry?.kind === 'assign') view.injectJavaScript(assignLocation(retry.url));
  }

  private loadEnded(canGoBack: boolean): void {
    this.latestCanGoBack = canGoBack;
    // A script run in home, on the way to the reopened page, would be dropped with it.
    if (this.reopening) return;
    this.firstDocumentLoaded = true;
    this.flushScripts();
  }

  private recover(remedy: Remedy): void {
    this.firstDocumentLoaded = false; // scripts wait for the page that comes back
    this.reopening = false;
    if (remedy.kind === 'reload') return this.view?.reload();
    // A fresh native view in place of the current one, whose state is its own from the start.
    this.view = null;
    this.latestCanGoBack = false;
    this.props = { ...this.props, viewKey: this.props.viewKey + 1 };
    this.lifecycle.viewReplaced();
    if (remedy.kind === 'park') {
      logError(new Error('The home page ended the web view twice in a row; it opens again when the app comes back'));
      return this.open('about:blank');
    }
    if (remedy.start === undefined) return this.update({});
    this.open(remedy.start);
  }

  /** Scripts wait for the reopened page, once its load has started and ended. */
  private openIfDue(url: string | undefined): void {
    if (url === undefined) return;
    this.reopening = true;
    this.open(url);
  }

  private open(url: string): void {
    this.lifecycle.requested(url);
    this.recovery.sourceSet(url);
    this.update({ source: { uri: url, method: 'GET' } });
  }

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
