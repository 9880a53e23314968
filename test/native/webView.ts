/**
 * The native side of react-native-webview, for jest: the app renders the library's own
 * JavaScript (`WebView.android.js` / `WebView.ios.js`, `WebViewShared.js`), and this module
 * stands in only for what lives in Java and Objective-C.
 *
 * Wiring (`test/native/setup.ts`, `setupFiles` of the `android` and `ios` jest projects):
 * - `react-native-webview/lib/RNCWebViewNativeComponent`: the codegen host component
 *   `RNCWebView` and its `Commands`;
 * - `react-native-webview/lib/NativeRNCWebViewModule`: the `RNCWebViewModule` TurboModule.
 * Android's navigation questions travel through the callable JS module
 * `RNCWebViewMessagingModule`, which the library registers itself; the stand-in calls it as
 * the native code does. The record is emptied before every test (`test/native/afterEnv.ts`).
 *
 * Systems: every `src/**` test file runs twice, under `jest-expo/android` and
 * `jest-expo/ios`. The events below follow the native code of the system under test
 * (`Platform.OS`). Write a system-specific block with `describeOn('android', title, fn)`:
 * it is skipped under the other preset.
 *
 * What a test can read (`nativeWebView`):
 * - `renders`: the props of every render of the native component, oldest first, across views;
 *   `latestProps()`: the newest; `views[i]`: one view's own `renders`, `mounted`, `dead`, `page`;
 * - `mounts`: how many native views were mounted (a fresh `key` mounts a new one);
 * - `commands`: every command sent to a native view, in order, as `{ view, name, args }`
 *   (`view` is the index in `views`): injectJavaScript, goBack, reload, loadUrl, stopLoading…;
 *   `commandNames()`: just the names;
 * - `lockAnswers`: every `shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier)`.
 *
 * What a test can send (to the newest mounted view; each is awaited and wrapped in `act`).
 * `page` sets the view's state (`url`, `canGoBack`, `canGoForward`, `title`), which is kept
 * and sent again with every later event, as the engine would report it:
 * - `loadStart(page)`, `loadProgress(progress, page)`, `loadFinish(page)`;
 * - `loadError(page, error?)`: Android sends a finish event first, then the error; iOS the
 *   error only, with the URL of the page before (so pass the old `url`); `error` defaults to
 *   each engine's offline error (`offline.android`, `offline.ios`);
 * - `httpError(statusCode, page)`;
 * - `historyChange(page, { provisionalUrl })`: the page's own pushState or replaceState, a
 *   change of address in the same document: Android reports it as the start of a load, iOS
 *   (the library's history shim, as patched: the main frame only, marked by
 *   `mainDocumentURL`) as a finished one, with the web view's address (`provisionalUrl`
 *   while a load is on its way);
 * - `askToNavigate(url, options)`: a navigation question, answered or not; resolves to what
 *   the native side then did: 'allowed' | 'denied' | 'loadedAfterWait' (Android: no answer
 *   within 250 ms) | 'waiting' (iOS: no answer, the navigation hangs). Options:
 *   `deliveredAfterMs` (the JS thread is busy that long before it gets the question; real
 *   time), and on iOS `navigationType`, `isTopFrame`, `hasTargetFrame`. After 'allowed' iOS
 *   reports the start of a top-frame load itself; on Android send `loadStart`/`loadFinish`;
 * - `openWindow(targetUrl, { frameUrl })`: a `target="_blank"` link or `window.open`, of the
 *   top page or (iOS reports which, as patched) of the frame at `frameUrl`; resolves to 'event'
 *   (the view's onOpenWindow got it), 'systemBrowser' (Android without a handler) or, where
 *   the engine loads it in the same view, the outcome of the question it asks;
 * - `renderProcessGone(didCrash)` (Android), `contentProcessDidTerminate()` (iOS);
 * - `postMessage(data, { frameUrl })`: a page's `window.ReactNativeWebView.postMessage(data)`
 *   from the frame at `frameUrl` (the top page's address by default). Android reports the
 *   frame's origin, through the messaging module; iOS the frame's URL, as a direct event.
 *   Nothing arrives without an `onMessage` (no bridge object in the page); resolves to
 *   whether the message was delivered;
 * - `fileDownload(url)` (iOS): a response WebKit would download rather than show; without
 *   `onFileDownload` it is allowed and fails unseen. Resolves to whether the event was sent.
 *
 * Not modelled: no page exists, so scripts and commands have no effect and there is no
 * history (a test says what `canGoBack` is); nothing is asked or loaded unless a test sends
 * it (iOS asks about every navigation, the first load too; Android not about the first
 * `source` load, POSTs or goBack). The browser tests in `test/browser/` cover a real engine.
 */
import { act } from '@testing-library/react-native';
import { createElement, forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type { NativeProps } from 'react-native-webview/lib/RNCWebViewNativeComponent';

type Props = NativeProps & Record<string, unknown>;
type Os = 'android' | 'ios';

export interface PageState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface NativeCommand {
  view: number;
  name: string;
  args: unknown[];
}

export type NavigationOutcome = 'allowed' | 'denied' | 'loadedAfterWait' | 'waiting';

export interface NavigationOptions {
  /** How long the JS thread is busy before the question reaches it (real time). */
  deliveredAfterMs?: number;
  /** iOS: WKNavigationType as the library names it. */
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  /** iOS: true when the request's URL equals the main document's URL. */
  isTopFrame?: boolean;
  /** iOS: false for a request that opens a new window. */
  hasTargetFrame?: boolean;
}

export interface LoadError {
  code: number;
  description: string;
  /** iOS only: NSError's domain. */
  domain?: string;
}

/** What each engine reports when the device is offline. */
export const offline: Record<Os, LoadError> = {
  android: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, // WebViewClient.ERROR_HOST_LOOKUP
  ios: { code: -1009, domain: 'NSURLErrorDomain', description: 'The Internet connection appears to be offline.' },
};

/** Runs a system-specific block under its own preset and skips it under the other. */
export function describeOn(os: Os, title: string, fn: () => void): void {
  (Platform.OS === os ? describe : describe.skip)(`${title} (${os})`, fn);
}

export class NativeView {
  readonly renders: Props[] = [];
  mounted = false;
  wasMounted = false;
  /** Android: after its renderer died the view draws nothing and does nothing. */
  dead = false;
  page: PageState = { url: '', title: '', canGoBack: false, canGoForward: false };
  constructor(readonly index: number) {}

  get props(): Props {
    const props = this.renders.at(-1);
    if (!props) throw new Error('The native view has not been rendered');
    return props;
  }
}

// Android's lock table is static (RNCWebViewModuleImpl.java:137-164), iOS's a singleton
// (RNCWebViewDecisionManager.m:10-24); both count from 1.
interface Lock {
  answer?: boolean;
  /** Android removes a lock on answer or timeout; a later answer finds nothing. */
  open: boolean;
}

const state = {
  views: [] as NativeView[],
  commands: [] as NativeCommand[],
  lockAnswers: [] as { shouldStart: boolean; lockIdentifier: number }[],
  locks: new Map<number, Lock>(),
  nextLockIdentifier: 1,
};

const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT (RNCWebViewClient.java:42). */
export const androidAnswerWaitMs = 250;

export const nativeWebView = {
  get views(): readonly NativeView[] {
    return state.views;
  },
  get renders(): Props[] {
    return state.views.flatMap((view) => view.renders);
  },
  latestProps(): Props {
    return current().props;
  },
  get mounts(): number {
    return state.views.filter((view) => view.wasMounted).length;
  },
  get commands(): readonly NativeCommand[] {
    return state.commands;
  },
  /** The names of the commands, in order, for short assertions. */
  commandNames(): string[] {
    return state.commands.map((command) => command.name);
  },
  get lockAnswers(): readonly { shouldStart: boolean; lockIdentifier: number }[] {
    return state.lockAnswers;
  },

  reset(): void {
    state.views = [];
    state.commands = [];
    state.lockAnswers = [];
    state.locks.clear();
    state.nextLockIdentifier = 1;
  },

  /**
   * Android: doUpdateVisitedHistory (RNCWebViewClient.java:73-82), once a navigation has
   * committed; iOS: from the decision handler of an allowed top-frame navigation
   * (RNCWebViewImpl.m:1372-1381), which `askToNavigate` sends itself.
   */
  loadStart(page?: Partial<PageState>): Promise<void> {
    const view = current(page);
    return send(view, 'onLoadingStart', { ...event(view), ...(Platform.OS === 'ios' && { navigationType: 'other' }) });
  },

  /** Android: onProgressChanged, no `loading` (RNCWebChromeClient.java:127-143); iOS: KVO (RNCWebViewImpl.m:704-708). */
  loadProgress(progress: number, page?: Partial<PageState>): Promise<void> {
    const view = current(page);
    const { loading: _, ...android } = event(view);
    return send(view, 'onLoadingProgress', { ...(Platform.OS === 'android' ? android : event(view)), progress });
  },

  /**
   * Android: onPageFinished (RNCWebViewClient.java:52-71); iOS: didFinishNavigation
   * (RNCWebViewImpl.m:1569-1577), whose event the new architecture's struct
   * (RNCWebView.mm, `OnLoadingFinish`) gives a navigationType "other" it did not have.
   */
  loadFinish(page?: Partial<PageState>): Promise<void> {
    const view = current(page);
    return send(view, 'onLoadingFinish', { ...event(view), loading: false, ...(Platform.OS === 'ios' && { navigationType: 'other' }) });
  },

  /**
   * Android: onReceivedError sends a finish event first, then the error
   * (RNCWebViewClient.java:238-257). iOS: didFailProvisionalNavigation, with the URL of the
   * page before (empty on the first load); cancelled loads send nothing (RNCWebViewImpl.m:1485-1513).
   */
  async loadError(page?: Partial<PageState>, error: LoadError = offline[Platform.OS as Os]): Promise<void> {
    const view = current(page);
    if (Platform.OS === 'android') {
      const failed = { ...event(view), loading: false };
      await send(view, 'onLoadingFinish', failed);
      await send(view, 'onLoadingError', { ...failed, code: error.code, description: error.description });
      return;
    }
    const cancelled =
      (error.domain === 'NSURLErrorDomain' && error.code === -999) ||
      (error.domain === 'WebKitErrorDomain' && (error.code === 101 || error.code === 102));
    if (cancelled) return;
    await send(view, 'onLoadingError', { ...event(view), didFailProvisionalNavigation: true, ...error });
  },

  /**
   * Android: doUpdateVisitedHistory, as for any committed navigation (RNCWebViewClient.java:73-82).
   * iOS: the library's script wraps pushState and replaceState and posts a message, sent as
   * onLoadingFinish with navigationType "other" (RNCWebViewImpl.m:776-783, 1840-1860).
   */
  historyChange(page: Partial<PageState>, options: { provisionalUrl?: string } = {}): Promise<void> {
    const view = current(page);
    if (Platform.OS === 'android') return send(view, 'onLoadingStart', event(view));
    // As patched: from the main frame only, marked with its document's address; the event's
    // `url` is the web view's, which is a provisional load's address while one is on its way.
    return send(view, 'onLoadingFinish', {
      ...event(view),
      url: options.provisionalUrl ?? view.page.url,
      loading: false,
      navigationType: 'other',
      mainDocumentURL: view.page.url,
    });
  },

  /** Main frame only. Android: RNCWebViewClient.java:261-275; iOS: status 400 and up, RNCWebViewImpl.m:1448-1456. */
  httpError(statusCode: number, page?: Partial<PageState>): Promise<void> {
    const view = current(page);
    const extra = Platform.OS === 'android' ? { statusCode, description: '' } : { statusCode };
    if (Platform.OS === 'ios' && statusCode < 400) return Promise.resolve();
    return send(view, 'onHttpError', { ...event(view), ...extra });
  },

  askToNavigate(url: string, options: NavigationOptions = {}): Promise<NavigationOutcome> {
    const view = current();
    return Platform.OS === 'android' ? askAndroid(view, url, options) : askIos(view, url, options);
  },

  async openWindow(targetUrl: string, options: { frameUrl?: string } = {}): Promise<'event' | 'systemBrowser' | NavigationOutcome> {
    const view = current();
    if (Platform.OS === 'android') {
      // Without multiple windows the page's new window is a navigation of this view.
      if (view.props.setSupportMultipleWindows === false) return askAndroid(view, targetUrl, {});
      // onCreateWindow: only {targetUrl}, and only with a JS handler; without one the new
      // web view has no client and the system browser opens the URL (RNCWebChromeClient.java:89-115).
      if (!view.props.hasOnOpenWindowEvent) return 'systemBrowser';
      await send(view, 'onOpenWindow', { targetUrl });
      return 'event';
    }
    // iOS: with a handler the navigation is cancelled and the event sent
    // (RNCWebViewImpl.m:1351-1363); without one the request is asked about and loaded in
    // this view (RNCWebViewImpl.m:1366-1402, 390-404).
    if (view.props.onOpenWindow) {
      // As patched: which frame asked (`navigationAction.sourceFrame`).
      const { frameUrl } = options;
      await send(view, 'onOpenWindow', { ...event(view), targetUrl, sourceUrl: frameUrl ?? view.page.url, sourceMainFrame: frameUrl === undefined });
      return 'event';
    }
    return askIos(view, targetUrl, { navigationType: 'click', hasTargetFrame: false });
  },

  /** Android only: RNCWebViewClient.java:279-307. The library answers true itself, so the app lives on. */
  async renderProcessGone(didCrash = false): Promise<void> {
    if (Platform.OS !== 'android') throw new Error('Only Android reports a renderer that is gone');
    const view = current();
    await send(view, 'onRenderProcessGone', { ...event(view), didCrash });
    view.dead = true;
  },

  /**
   * Android: the WebMessageListener's `sourceOrigin`, posted to the UI thread and sent
   * through RNCWebViewMessagingModule with the view's event fields (RNCWebView.java:250-264,
   * 327-367). iOS: `didReceiveScriptMessage`, the base event with `data` and the posting
   * frame's URL (RNCWebViewImpl.m:776-791). Both need `messagingEnabled`, which the library
   * sets when `onMessage` is given.
   */
  async postMessage(data: string, options: { frameUrl?: string } = {}): Promise<boolean> {
    const view = current();
    if (view.dead) throw new Error('A view whose renderer is gone sends no events');
    if (view.props.messagingEnabled !== true) return false;
    const frameUrl = options.frameUrl ?? view.page.url;
    if (Platform.OS === 'ios') {
      await send(view, 'onMessage', { ...event(view), data, url: frameUrl });
      return true;
    }
    const message = {
      nativeEvent: { ...event(view), url: originOf(frameUrl), data },
      messagingModuleName: view.props.messagingModuleName,
    };
    await act(async () => {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onMessage(event: typeof message): void;
      } | null;
      if (!messaging) throw new Error('react-native-webview has not registered its messaging module');
      messaging.onMessage(message);
    });
    return true;
  },

  /** iOS only: decidePolicyForNavigationResponse (RNCWebViewImpl.m:1440-1478). */
  async fileDownload(downloadUrl: string): Promise<boolean> {
    if (Platform.OS !== 'ios') throw new Error('Android hands downloads to its DownloadManager');
    const view = current();
    if (!view.props.hasOnFileDownload) return false;
    await send(view, 'onFileDownload', { ...event(view), downloadUrl });
    return true;
  },

  /** iOS only: webViewWebContentProcessDidTerminate (RNCWebViewImpl.m:1427-1434). */
  contentProcessDidTerminate(): Promise<void> {
    if (Platform.OS !== 'ios') throw new Error('Only iOS reports an ended content process');
    const view = current();
    return send(view, 'onContentProcessDidTerminate', event(view));
  },
};

function current(page?: Partial<PageState>): NativeView {
  const view = state.views.findLast((candidate) => candidate.mounted);
  if (!view) throw new Error('No native web view is mounted');
  if (page) view.page = { ...view.page, ...page };
  return view;
}

/** Uri.toString() of the WebMessageListener's sourceOrigin: "scheme://host[:port]", "null" for opaque ones. */
function originOf(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? 'null' : origin;
  } catch {
    return 'null';
  }
}

/** createWebViewEvent (RNCWebViewClient.java:314-325) and baseEvent (RNCWebViewImpl.m:1132-1142). */
function event(view: NativeView) {
  return { ...(Platform.OS === 'android' && { target: view.index + 1 }), ...view.page, loading: true };
}

/** React Native hands a direct event to its prop as a synthetic event. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    type: 'direct',
    bubbles: false,
    cancelable: false,
    isTrusted: true,
    timeStamp: Date.now(),
    get defaultPrevented() {
      return prevented;
    },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => {},
    isPropagationStopped: () => false,
    persist: () => {},
  };
}

async function send(view: NativeView, prop: string, nativeEvent: object): Promise<void> {
  if (view.dead) throw new Error('A view whose renderer is gone sends no events');
  const handler = view.props[prop];
  if (typeof handler !== 'function') return;
  await act(async () => {
    handler(syntheticEvent(nativeEvent));
  });
}

function newLock(): number {
  const id = state.nextLockIdentifier++;
  state.locks.set(id, { open: true });
  return id;
}

/**
 * shouldOverrideUrlLoading (RNCWebViewClient.java:94-140): the question goes through
 * RNCWebViewMessagingModule with the view's messagingModuleName (RNCWebView.java:369-376)
 * while the UI thread waits up to 250 ms for the lock; without an answer it loads.
 */
async function askAndroid(view: NativeView, url: string, options: NavigationOptions): Promise<NavigationOutcome> {
  const lockIdentifier = newLock();
  const lock = state.locks.get(lockIdentifier)!;
  const message = {
    nativeEvent: { ...event(view), url, lockIdentifier },
    messagingModuleName: view.props.messagingModuleName,
  };
  const deliver = () =>
    act(async () => {
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: typeof message): void;
      } | null;
      if (!messaging) throw new Error('react-native-webview has not registered its messaging module');
      messaging.onShouldStartLoadWithRequest(message);
    });

  const delay = options.deliveredAfterMs ?? 0;
  if (delay > androidAnswerWaitMs) {
    await sleep(androidAnswerWaitMs);
    lock.open = false;
    state.locks.delete(lockIdentifier);
    await sleep(delay - androidAnswerWaitMs);
    await deliver(); // too late: the answer finds no lock
    return 'loadedAfterWait';
  }
  if (delay > 0) await sleep(delay);
  await deliver();
  if (lock.answer === undefined) await sleep(androidAnswerWaitMs - delay);
  state.locks.delete(lockIdentifier);
  lock.open = false;
  if (lock.answer === undefined) return 'loadedAfterWait';
  return lock.answer ? 'allowed' : 'denied';
}

/**
 * decidePolicyForNavigationAction (RNCWebViewImpl.m:1329-1421): a direct event with a lock;
 * the decision waits for the answer with no time limit. Allowed top-frame loads then report
 * their start.
 */
async function askIos(view: NativeView, url: string, options: NavigationOptions): Promise<NavigationOutcome> {
  const lockIdentifier = newLock();
  const lock = state.locks.get(lockIdentifier)!;
  const { navigationType = 'click', isTopFrame = true, hasTargetFrame = true } = options;
  if (options.deliveredAfterMs) await sleep(options.deliveredAfterMs);
  await send(view, 'onShouldStartLoadWithRequest', {
    ...event(view),
    mainDocumentURL: isTopFrame ? url : view.page.url,
    url,
    navigationType,
    isTopFrame,
    hasTargetFrame,
    lockIdentifier,
  });
  if (lock.answer === undefined) return 'waiting';
  if (!lock.answer) return 'denied';
  if (isTopFrame) await send(view, 'onLoadingStart', { ...event(view), url, navigationType });
  return 'allowed';
}

/** The TurboModule: RNCWebViewModuleImpl.java:200-211, RNCWebViewModule.mm:19-22. */
export const turboModule = {
  isFileUploadSupported: () => Promise.resolve(true),
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    state.lockAnswers.push({ shouldStart, lockIdentifier });
    const lock = state.locks.get(lockIdentifier);
    // Android ignores an unknown lock; iOS logs "Lock not found" (RNCWebViewDecisionManager.m:26-35).
    if (!lock || !lock.open || lock.answer !== undefined) return;
    lock.answer = shouldStart;
    if (Platform.OS === 'ios') state.locks.delete(lockIdentifier);
  },
};

/** What the library's ref methods get: the host instance of one native view. */
interface HostInstance {
  nativeView: NativeView;
}

const command =
  (name: string) =>
  (instance: HostInstance, ...args: unknown[]): void => {
    state.commands.push({ view: instance.nativeView.index, name, args });
  };

// RNCWebViewNativeComponent.ts:330-344; what each does natively: RNCWebViewManagerImpl.kt:315-360.
export const nativeCommands = Object.fromEntries(
  [
    'goBack',
    'goForward',
    'reload',
    'stopLoading',
    'injectJavaScript',
    'requestFocus',
    'postMessage',
    'loadUrl',
    'clearFormData',
    'clearCache',
    'clearHistory',
  ].map((name) => [name, command(name)]),
);

/** The host component `RNCWebView`: records each render, and renders a host element. */
export const RNCWebView = forwardRef<HostInstance, Props>(function RNCWebView(props, ref) {
  const view = useRef<NativeView | null>(null);
  if (!view.current) {
    view.current = new NativeView(state.views.length);
    state.views.push(view.current);
  }
  const nativeView = view.current;
  nativeView.renders.push(props as Props);
  useImperativeHandle(ref, () => ({ nativeView }), [nativeView]);
  useLayoutEffect(() => {
    nativeView.mounted = true;
    nativeView.wasMounted = true;
    return () => {
      nativeView.mounted = false;
    };
  }, [nativeView]);
  return createElement('RNCWebView', props);
});
