import { Platform } from 'react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { isNoConnectivity } from './connectivityErrors';
import { FailedLoad } from './failedLoad';
import { logError } from './log';
import { afterLoadBackstop, atDocumentStart } from './pageStartScripts';
import { ViewRecovery } from './viewRecovery';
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

export interface ControllerOptions {
  /** The running system, as `Platform.OS` names it. */
  os?: string;
  /** The clock that tells a crash loop from a single lost view. */
  now?: () => number;
}

/**
 * Drives a react-native-webview from imperative commands. Settings become props; scripts
 * wait until the first document has loaded, since before that they would run in an empty
 * page the view is about to drop.
 *
 * It also keeps the shop on screen: a main-frame load that failed for lack of connectivity
 * is loaded again when asked to (`retryFailedLoad`), and a view whose engine died is
 * replaced by a fresh one on the page the user was on.
 */
export class NativeWebViewController implements WebViewController {
  private props: ControlledProps = { javaScriptEnabled: false, viewKey: 0 };
  private readonly listeners = new Set<() => void>();
  private view: NativeWebViewHandle | null = null;
  private firstDocumentLoaded = false;
  private readonly pendingScripts: { script: string; done: () => void }[] = [];
  private policy: NavigationPolicy | undefined;
  private latestCanGoBack = false;
  private readonly os: string;
  private readonly recovery: ViewRecovery;
  private readonly failedLoad = new FailedLoad();
  /** The address the page asked for: where a fresh view starts. */
  private requested: string | undefined;
  /** The address of the view's source, which it loads when first shown. */
  private sourceUrl: string | undefined;
  /** iOS: the page the view still showed when the load failed ("" before any). */
  private shownWhenFailed: string | undefined;
  /** Where a fresh view goes once its first document is in, so that back leads home. */
  private reopenOnceShown: string | undefined;
  /**
   * iOS: the addresses that a form's submission loaded in this view. Reloading one posts
   * the form again, whatever happened on the page since (an anchor, a history change, a
   * step back to it from the page cache): the engine keeps the form's data with the entry.
   */
  private readonly formPages = new Set<string>();
  private eventsOfView: { key: number; events: ViewEvents } | undefined;

  constructor(options: ControllerOptions = {}) {
    this.os = options.os ?? Platform.OS;
    this.recovery = new ViewRecovery(options.now);
  }

  enableJavaScript(): void {
    this.update({ javaScriptEnabled: true });
  }

  setBackgroundColor(argb: number): void {
    this.update({ style: { flex: 1, backgroundColor: cssColor(argb) } });
  }

  loadRequest(uri: URL): void {
    this.requested = uri.href;
    this.open(uri.href);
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

  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const allowed = this.decide(navigationRequest(request)) === 'navigate';
    // Android asks before every GET of a page (never before a POST, a reload or a step
    // back), and about a frame only when it leaves the web: an http(s) question is a page.
    if (allowed && this.os === 'android' && /^https?:/i.test(request.url)) {
      this.failedLoad.starting(request.url, true);
    }
    return allowed;
  };

  /** New windows load in the one web view, once the policy lets them, if they name a page. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.decide({ url }) !== 'navigate') return;
    // Followed in the shop's own document: a javascript: address would run there with the
    // shop's rights (WebKit refuses one for a new window itself), and about:blank would
    // take the shop's place.
    const scheme = schemeOf(url);
    if (scheme === undefined || scheme === 'javascript' || scheme === 'about') {
      logError(`A new window that names no page was not followed (${scheme ?? 'no address'})`);
      return;
    }
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };

  /** The handlers for the native view shown under `key`. */
  viewEvents(key: number): ViewEvents {
    if (this.eventsOfView?.key !== key) {
      const current = <E>(handle: (event: E) => void) => (event: E) => {
        if (key !== this.props.viewKey) return;
        try {
          handle(event);
        } catch (error) {
          logError(error);
        }
      };
      this.eventsOfView = {
        key,
        events: {
          onLoadStart: current((event) => this.loadStarted(event.nativeEvent)),
          onLoad: current(() => this.loaded()),
          onLoadEnd: current((event) => this.loadEnded(event.nativeEvent.canGoBack)),
          onLoadProgress: current((event) => (this.latestCanGoBack = event.nativeEvent.canGoBack)),
          onNavigationStateChange: current((event) => (this.latestCanGoBack = event.canGoBack)),
          onError: (event) => {
            // Keeps the engine's own error page (on iOS, the page still shown): the library
            // would otherwise draw its error view over it.
            event.preventDefault();
            current((error: WebViewErrorEvent) => this.loadFailed(error.nativeEvent))(event);
          },
          onRenderProcessGone: current((event) => this.renderProcessGone(event.nativeEvent.url)),
          onContentProcessDidTerminate: current((event) =>
            this.contentProcessEnded(event.nativeEvent.url),
          ),
        },
      };
    }
    return this.eventsOfView.events;
  }

  /**
   * Loads again, by GET, the main-frame page whose load last failed for lack of
   * connectivity, if the view still shows that failure; at most once per failure.
   */
  retryFailedLoad(): void {
    const view = this.view;
    if (!view) return; // a fresh view is on its way, with a load of its own
    const url = this.failedLoad.takeRetry();
    if (url === undefined) return;
    const shown = this.shownWhenFailed;
    // Android's view shows its error page for the failed address, which a reload requests
    // again. iOS's reload requests the page it shows (posting again a form that led there),
    // or its source while it shows none: a GET of the failed address only in some cases.
    const reloadIsThatGet =
      this.os === 'android' || (shown ? shown === url && !this.fromForm(url) : url === this.sourceUrl);
    if (reloadIsThatGet) {
      this.failedLoad.starting(url, true);
      view.reload();
    } else {
      // The page shown, if any, goes on to the failed address.
      view.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    }
  }

  private loadStarted(event: WebViewNativeEvent & { navigationType?: string }): void {
    if (this.os === 'ios') {
      // Sent as the main-frame navigation is allowed, before anything is requested.
      this.failedLoad.starting(event.url, isRepeatable(event.navigationType));
      if (isFormSubmission(event.navigationType)) this.formPages.add(withoutFragment(event.url));
      return;
    }
    // Android sends it as a document commits, its error page included.
    this.failedLoad.shown(event.url);
    this.reopenIfDue();
  }

  private loaded(): void {
    // Android's view reports a failed load as finished too, just before the error.
    if (this.os !== 'ios') return;
    this.failedLoad.loaded();
    this.reopenIfDue();
  }

  private reopenIfDue(): void {
    const reopen = this.reopenOnceShown;
    if (reopen === undefined) return;
    this.reopenOnceShown = undefined;
    this.open(reopen);
  }

  private loadEnded(canGoBack: boolean): void {
    this.latestCanGoBack = canGoBack;
    this.firstDocumentLoaded = true;
    this.flushScripts();
  }

  private loadFailed(error: WebViewErrorEvent['nativeEvent']): void {
    const noConnectivity = isNoConnectivity(this.os, error);
    if (this.os === 'ios') {
      // A failed navigation commits nothing there, and its event names the page still shown.
      this.shownWhenFailed = error.url;
      this.failedLoad.failed(noConnectivity);
    } else {
      this.failedLoad.failed(noConnectivity, error.url);
    }
  }

  /** Android: the library answers the system itself; a dead view cannot be used again. */
  private renderProcessGone(userWasOn: string | undefined): void {
    const home = this.requested ?? userWasOn;
    if (home === undefined) return this.replaceView(undefined, undefined);
    const reopen = this.recovery.reopenAfterLoss(userWasOn, home);
    this.replaceView(home, reopen === home ? undefined : reopen);
  }

  /** iOS can end the web content process in the background, leaving a blank view. */
  private contentProcessEnded(userWasOn: string | undefined): void {
    const home = this.requested ?? userWasOn;
    const reopen = home === undefined ? undefined : this.recovery.reopenAfterLoss(userWasOn, home);
    if (reopen !== undefined && reopen === userWasOn && this.view && !this.fromForm(userWasOn)) {
      // The view itself lives on, its history too: reloading brings the page back.
      this.firstDocumentLoaded = false;
      this.view.reload();
      return;
    }
    // A reload would send a form's data again: the page comes back by GET, over home.
    this.replaceView(home, reopen === home ? undefined : reopen);
  }

  /**
   * A fresh native view in place of the current one: it starts at `start`, moves on to
   * `reopen` once its first document is in, and its state is its own from the start.
   */
  private replaceView(start: string | undefined, reopen: string | undefined): void {
    this.view = null;
    this.firstDocumentLoaded = false;
    this.latestCanGoBack = false;
    this.shownWhenFailed = undefined;
    this.formPages.clear();
    this.failedLoad.loaded();
    this.reopenOnceShown = reopen;
    this.props = { ...this.props, viewKey: this.props.viewKey + 1 };
    if (start === undefined) return this.update({});
    this.open(start);
  }

  private fromForm(url: string): boolean {
    return this.formPages.has(withoutFragment(url));
  }

  private open(url: string): void {
    this.failedLoad.starting(url, true);
    this.sourceUrl = url;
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

/** Loading it again is a GET of its address: not a form, not a step through the history. */
function isRepeatable(navigationType: string | undefined): boolean {
  return navigationType !== 'formsubmit' && navigationType !== 'formresubmit' && navigationType !== 'backforward';
}

function isFormSubmission(navigationType: string | undefined): boolean {
  return navigationType === 'formsubmit' || navigationType === 'formresubmit';
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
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
