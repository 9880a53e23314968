import type { ShouldStartLoadRequest, WebViewErrorEvent, WebViewOpenWindowEvent } from '../platform/webViewEvents';
import { logError } from '../platform/log';
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
import type { Remedy, WebViewRecovery } from '../platform/webViewRecovery';
import type { NavigationPolicy, NavigationRequest, WebViewController } from '../platform/webViewController';
import { assignLocation } from '../platform/pageNavigation';
import { NewWindows, openerOf } from './newWindows';
import { afterLoadBackstop, atDocumentStart } from './pageStartScripts';
import { cssColor, PropsStore, type ControlledProps } from './controlledProps';
import { ScriptQueue } from './scriptQueue';
import { decideSafely, navigationRequest } from './navigationGuard';
import { viewEvents, type ViewEvents, type ViewEventSink } from './viewEvents';

export type { ControlledProps } from './controlledProps';
export type { ViewEvents } from './viewEvents';

/** The few commands of react-native-webview's ref that the controller uses. */
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/**
 * Drives a react-native-webview from imperative commands: it feeds the page lifecycle and
 * carries out what `recovery` decides (a retry, a reloaded or fresh view).
 */
export class NativeWebViewController implements WebViewController {
  private readonly store = new PropsStore();
  private readonly scripts = new ScriptQueue();
  private view: NativeWebViewHandle | null = null;
  /** A fresh view is on its way from home to the page it reopens, which has not started. */
  private reopening = false;
  private policy: NavigationPolicy | undefined;
  private latestCanGoBack = false;
  private eventsOfView: { key: number; events: ViewEvents } | undefined;
  private readonly newWindows: NewWindows;

  /** `recovery` decides how the shop comes back from a failed load or a lost engine. */
  constructor(
    private readonly recovery: WebViewRecovery,
    readonly lifecycle: PageLifecycle = new PageLifecycle(),
  ) {
    this.newWindows = new NewWindows(
      {
        mayLoad: (url, isTopFrame) => this.decide({ url, isTopFrame }) === 'navigate',
        runInPage: (script) => this.view?.injectJavaScript(script),
        openOutside: (url) => this.policy?.openOutside(url),
      },
      lifecycle,
    );
  }

  enableJavaScript(): void {
    this.store.update({ javaScriptEnabled: true });
  }

  setBackgroundColor(argb: number): void {
    this.store.update({ style: { flex: 1, backgroundColor: cssColor(argb) } });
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
    return this.scripts.add(script, this.view);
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
    const atStart = atDocumentStart(policy.pageStartedScript);
    // Every build installs a policy; the view re-renders only when its script changes.
    if (this.store.get().injectedJavaScriptBeforeContentLoaded === atStart) return;
    this.store.update({
      injectedJavaScriptBeforeContentLoaded: atStart,
      // Where Android missed the document-start copy, this asks the shop page for the script.
      injectedJavaScript: afterLoadBackstop(),
    });
  }

  // For the view component (useSyncExternalStore and the view's callbacks).

  readonly subscribe = this.store.subscribe;

  readonly getProps = (): ControlledProps => this.store.get();

  readonly attach = (view: NativeWebViewHandle | null): void => {
    this.view = view;
    this.scripts.flush(view);
  };

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    if (request.isTopFrame !== false) this.lifecycle.asked();
    const allowed = this.decide(navigationRequest(request)) === 'navigate';
    if (allowed) this.lifecycle.allowed(request.url);
    return allowed;
  };

  /** New windows load in the one web view, once the policy lets them, if they name a page. */
  readonly onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void =>
    this.newWindows.requested(nativeEvent.targetUrl, openerOf(nativeEvent));

  /** The handlers for the native view shown under `key`. */
  viewEvents(key: number): ViewEvents {
    if (this.eventsOfView?.key !== key) {
      this.eventsOfView = { key, events: viewEvents(() => key === this.store.get().viewKey, this.sink) };
    }
    return this.eventsOfView.events;
  }

  /** Loads again the page that failed offline, once; or home, parked after ending the engine twice. */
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

  /** The view's events feed the lifecycle first, then recovery, which reads its account. */
  private readonly sink: ViewEventSink = {
    loadStarted: (url, loading, navigationType) => {
      this.reopening = false;
      this.lifecycle.announced({ url, loading, ...(navigationType !== undefined && { navigationType }) });
      this.openIfDue(this.recovery.loadStarted(url, navigationType));
    },
    loaded: (url, mainDocumentURL) => {
      const change = this.lifecycle.finished(url, { mainDocumentURL });
      this.openIfDue(this.recovery.loaded(url, change.kind === 'finished' ? change.ended : undefined));
    },
    loadEnded: (canGoBack) => {
      this.latestCanGoBack = canGoBack;
      // A script run in home, on the way to the reopened page, would be dropped with it.
      if (!this.reopening) this.scripts.loaded(this.view);
    },
    canGoBack: (canGoBack) => (this.latestCanGoBack = canGoBack),
    failed: (error: WebViewErrorEvent['nativeEvent']) => {
      const change = this.lifecycle.failed();
      this.recovery.loadFailed(error, change.kind === 'failed' ? change.ended : undefined);
    },
    rendererGone: (url) => this.recover(this.recovery.viewLost(url, false)),
    contentProcessEnded: (url) => this.recover(this.recovery.viewLost(url, this.view !== null)),
  };

  private recover(remedy: Remedy): void {
    this.scripts.waitForDocument(); // scripts wait for the page that comes back
    this.reopening = false;
    if (remedy.kind === 'reload') return this.view?.reload();
    this.view = null;
    this.latestCanGoBack = false;
    this.store.nextViewKey();
    this.lifecycle.viewReplaced();
    if (remedy.kind === 'park') {
      logError(new Error('The home page ended the web view twice in a row; it opens again when the app comes back'));
      return this.open('about:blank');
    }
    if (remedy.start === undefined) return this.store.update({});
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
    this.store.update({ source: { uri: url, method: 'GET' } });
  }

  private decide(request: NavigationRequest) {
    return decideSafely(this.policy, request);
  }
}
