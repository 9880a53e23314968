/*
 * Drives the web view controller with hand-made events and checks what it does in return, with no
 * native view and no network. A test plays the engine's part: it attaches an object that records
 * commands, calls the controller's handlers in the order a view would report them, then reads the
 * recorded commands or the props meant for the rendered view. The lifecycle and recovery behind
 * the controller are the real ones, with Android's and iOS's files imported by name so that both
 * systems' rules run together. A new window is followed only after a wait, so the tests that open
 * one use Jest's fake clock.
 */
import { PageLifecycle } from '../page_lifecycle/pageLifecycle';
// eslint-disable-next-line import/no-duplicates -- this system's pick, and each system's file by name
import { PageRecovery } from '../recovery/pageRecovery';
// eslint-disable-next-line import/no-duplicates
import { PageRecovery as AndroidRecovery } from '../recovery/pageRecovery.android';
import { PageRecovery as IosRecovery } from '../recovery/pageRecovery.ios';
import { systemRules as androidRules } from '../page_lifecycle/systemRules.android';
import { systemRules as iosRules } from '../page_lifecycle/systemRules.ios';
import { ownNavigationWaitMs } from './newWindows';
import { NativeWebViewController, type NativeWebViewHandle } from './NativeWebViewController';
import { atDocumentStart } from './pageStartScripts';
import type { NavigationPolicy } from '../platform/webViewController';

/**
 * Commands land in one array in the order given, so a single comparison checks their order and
 * their count. Nothing answers them: `reload` or `goBack` raises no event here, so a test reports
 * load starts and ends itself.
 */
function fakeView() {
  const calls: string[] = [];
  const view: NativeWebViewHandle = {
    injectJavaScript: (script) => calls.push(`inject ${script}`),
    goBack: () => calls.push('goBack'),
    reload: () => calls.push('reload'),
  };
  return { view, calls };
}

const loaded = (canGoBack = false) => ({ nativeEvent: { canGoBack } });

function policy(onNavigationRequest: NavigationPolicy['onNavigationRequest']): NavigationPolicy {
  return { onNavigationRequest, keptOut: ['https://chat.example/'], pageStartedScript: 'window.started = true;', openOutside: () => {} };
}

describe('NativeWebViewController', () => {
  // `one()` is queued before there is a view and `two()` after. Attaching flushes the queue, but
  // no document has ended yet, so both stay in it.
  it('keeps scripts until the first page has loaded, then runs them once, in order', async () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const { view, calls } = fakeView();
    const first = controller.runJavaScript('one()');
    controller.attach(view);
    const second = controller.runJavaScript('two()');
    expect(calls).toEqual([]);

    controller.viewEvents(0).onLoadEnd(loaded());
    // The second end finds the queue empty. If scripts stayed in it after running, each later page
    // load would run them again.
    controller.viewEvents(0).onLoadEnd(loaded());
    await Promise.all([first, second]);
    await controller.runJavaScript('three()');
    expect(calls).toEqual(['inject one()', 'inject two()', 'inject three()']);
  });

  // `pageAsked` skips the queue only when a view is attached and no page is being reopened.
  // `asked()` comes before the view, so it keeps its place behind `one()`, while `askedAgain()`
  // goes straight to the view and so runs ahead of both.
  it('runs a script the page asked for at once, even while the first page loads', async () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const { view, calls } = fakeView();
    const waiting = [controller.runJavaScript('one()'), controller.runJavaScript('asked()', { pageAsked: true })];
    // No view yet: that one waits with the others.
    controller.attach(view);
    await controller.runJavaScript('askedAgain()', { pageAsked: true });
    expect(calls).toEqual(['inject askedAgain()']);

    controller.viewEvents(0).onLoadEnd(loaded());
    await Promise.all(waiting);
    expect(calls).toEqual(['inject askedAgain()', 'inject one()', 'inject asked()']);
  });

  // Three events write the same field and the last one wins: true from the load's end, false from
  // the state change, true again from progress. The state change passes the navigation state
  // itself, without the `nativeEvent` wrapper of the other two.
  it('keeps the latest history state the view reports', async () => {
    const controller = new NativeWebViewController(new PageRecovery());
    controller.viewEvents(0).onLoadEnd(loaded(true));
    expect(await controller.canGoBack()).toBe(true);
    controller.viewEvents(0).onNavigationStateChange({ canGoBack: false } as never);
    expect(await controller.canGoBack()).toBe(false);
    controller.viewEvents(0).onLoadProgress(loaded(true));
    expect(await controller.canGoBack()).toBe(true);
  });

  // `goBack` is async, so its throw arrives as a rejected promise and a caller has to await or
  // catch it.
  it('fails a step back while no view is shown', async () => {
    await expect(new NativeWebViewController(new PageRecovery()).goBack()).rejects.toThrow();
  });

  it('asks the installed policy about every navigation, and lets all through before one exists', () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const request = { url: 'tel:1', isTopFrame: true } as never;
    expect(controller.onShouldStartLoadWithRequest(request)).toBe(true);
    controller.setNavigationPolicy(policy(() => 'prevent'));
    expect(controller.onShouldStartLoadWithRequest(request)).toBe(false);
  });

  // Android's request names neither a frame nor a cause, and the policy must see them as absent
  // rather than as a guessed value. `toEqual` treats a key set to undefined as absent, so what
  // this pins is that the lock identifier, the title and the history state are not passed on.
  it('hands the policy what the engine says of the frame and the cause, and nothing it leaves out', () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const decide = jest.fn(() => 'navigate' as const);
    controller.setNavigationPolicy(policy(decide));
    const ios = { url: 'tel:1', isTopFrame: false, navigationType: 'other', lockIdentifier: 3, title: 'Shop' };
    const android = { url: 'tel:1', lockIdentifier: 4, title: 'Shop', canGoBack: true };
    controller.onShouldStartLoadWithRequest(ios as never);
    controller.onShouldStartLoadWithRequest(android as never);
    expect(decide.mock.calls).toEqual([
      [{ url: 'tel:1', isTopFrame: false, navigationType: 'other' }],
      [{ url: 'tel:1' }],
    ]);
  });

  // Only what the policy would have let load anyway gets through when it fails; a new
  // window for about:blank is no page to follow.
  it.each<[string, string, boolean, boolean?]>([
    ['a shop page', 'https://shop.example/products/1', true],
    ['a plain http page', 'http://shop.example/', true],
    ['about:blank', 'about:blank', true, false],
    ['a data: page', 'data:text/html,<p>hi</p>', true],
    ['a kept-out link', 'https://chat.example/15551234567', false],
    ['a kept-out link of 100 KB', 'https://chat.example/' + 'a'.repeat(100 * 1024), false],
    ['tel:', 'tel:+15551234567', false],
    ['mailto:', 'mailto:help@example.com', false],
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file', 'file:///sdcard/a.pdf', false],
    ['an app\'s content', 'content://com.android.contacts/contacts', false],
    ['an app scheme', 'whatsapp://send?phone=1', false],
    ['no address', '', false],
  ])('fails closed on %s when the policy throws: loads %s, reports it, throws nothing', (_, url, loads, window = loads) => {
    // Silences the reports and counts them, as each failure has to be logged although nothing is
    // thrown to the caller.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new NativeWebViewController(new PageRecovery());
    const { view, calls } = fakeView();
    controller.attach(view);
    controller.setNavigationPolicy(
      policy(() => {
        throw new Error('broken');
      }),
    );
    // Asked before the window opens, on purpose: a top-frame request during the window's wait
    // counts as the page's own navigation, and the window would then not be followed.
    expect(controller.onShouldStartLoadWithRequest({ url, isTopFrame: true } as never)).toBe(loads);
    // The fake clock has to be in place before the window opens, or its wait would run on the real
    // clock and advancing the time would not end it.
    jest.useFakeTimers();
    controller.onOpenWindow({ nativeEvent: { targetUrl: url } } as never);
    jest.advanceTimersByTime(ownNavigationWaitMs);
    jest.useRealTimers();
    expect(calls.length).toBe(window ? 1 : 0);
    // The policy throws twice, once for the navigation and once for the window, which gives two
    // reports. A shop page gives one command and two reports, tel: no command and two. Only
    // about:blank loads as a navigation yet is not followed as a window, and there a third report
    // is expected.
    expect(error).toHaveBeenCalledTimes(loads && !window ? 3 : 2);
    error.mockRestore();
  });

  it('loads a new window in the one view when the policy allows it', () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const { view, calls } = fakeView();
    controller.attach(view);
    const decide = jest.fn((request: { url: string }) =>
      request.url.startsWith('https://wa.me/') ? ('prevent' as const) : ('navigate' as const),
    );
    controller.setNavigationPolicy(policy(decide));
    // Opens a window and lets its whole wait pass, so each is settled before the next one. It
    // works only while the fake clock is installed.
    const open = (targetUrl: string) => {
      controller.onOpenWindow({ nativeEvent: { targetUrl } } as never);
      jest.advanceTimersByTime(ownNavigationWaitMs);
    };

    jest.useFakeTimers();
    open('https://wa.me/1');
    open('https://example.com/a"b');
    jest.useRealTimers();
    expect(decide).toHaveBeenCalledTimes(2);
    // The address goes into the script as a quoted string, so the quote in `a"b` must arrive
    // escaped; unescaped, it would end the string early and break the script.
    expect(calls).toEqual(['inject window.location.assign("https://example.com/a\\"b");true;']);
  });

  describe('a new window whose page goes there itself', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Returns with the window still waiting, as no time has passed: the test decides what happens
    // during the wait.
    function setUp() {
      const controller = new NativeWebViewController(new PageRecovery());
      const { view, calls } = fakeView();
      controller.attach(view);
      const decide = jest.fn((_request: { url: string }) => 'navigate' as const);
      controller.setNavigationPolicy(policy(decide));
      controller.onOpenWindow({ nativeEvent: { targetUrl: 'https://pay.example/checkout' } } as never);
      return { controller, calls, decide };
    }

    // The controller calls the lifecycle's `asked` for a request not marked as a subframe's, and
    // that takes precedence over the waiting window. Following the window too would load the
    // checkout a second time.
    it("is left to the page's own navigation when its top frame moves first", () => {
      const { controller, calls, decide } = setUp();
      // `if (!window.open(url)) location.href = url`, asked about as the page's own.
      expect(controller.onShouldStartLoadWithRequest({ url: 'https://pay.example/checkout', isTopFrame: true } as never)).toBe(true);
      jest.advanceTimersByTime(ownNavigationWaitMs * 10);
      expect(calls).toEqual([]);
      // A count of one also shows that the policy is not asked about a window while it waits;
      // asking when it opened would make two.
      expect(decide).toHaveBeenCalledTimes(1); // the page's own navigation only
    });

    it("is still followed when only a frame moves, or nothing does", () => {
      const { controller, calls } = setUp();
      controller.onShouldStartLoadWithRequest({ url: 'https://ads.example/frame', isTopFrame: false } as never);
      // One millisecond short of the wait nothing has run, and the next one ends it, so the
      // subframe's request neither cancelled the wait nor cut it short.
      jest.advanceTimersByTime(ownNavigationWaitMs - 1);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(['inject window.location.assign("https://pay.example/checkout");true;']);
    });
  });

  // The second policy does replace the first for later decisions; only the props stay as they
  // were, because its page-start script is the same.
  it('changes the view only when the page-start script changes', () => {
    const controller = new NativeWebViewController(new PageRecovery());
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setNavigationPolicy(policy(() => 'navigate'));
    const props = controller.getProps();
    controller.setNavigationPolicy(policy(() => 'prevent'));
    // The same object, not merely an equal one: the view component reads the props through
    // `useSyncExternalStore`, which renders again when the snapshot's identity changes.
    expect(controller.getProps()).toBe(props);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(atDocumentStart('window.started = true;'));
  });

  it('reloads a view whose content process the system ended', () => {
    const controller = new NativeWebViewController(new IosRecovery(), new PageLifecycle(iosRules));
    const { view, calls } = fakeView();
    controller.attach(view);
    controller.viewEvents(0).onContentProcessDidTerminate({ nativeEvent: { url: 'https://example.com/a' } });
    expect(calls).toEqual(['reload']);
  });
});

describe('NativeWebViewController keeping the shop on screen', () => {
  const home = 'https://shop.example/';
  const page = 'https://shop.example/p';

  /** What the native view reports; the controller reads only these fields. */
  const nav = (url: string, extra: object = {}): never => ({ nativeEvent: { url, canGoBack: true, ...extra } }) as never;

  /** A controller on `os` that has loaded home, with its view attached. */
  function shopController(os: 'android' | 'ios', now = () => 0) {
    // `now` is the clock recovery reads, so a test can place two losses seconds apart by changing
    // a variable. No policy is installed, so each navigation is allowed.
    const controller = new NativeWebViewController(
      os === 'ios' ? new IosRecovery(now) : new AndroidRecovery(now),
      new PageLifecycle(os === 'ios' ? iosRules : androidRules),
    );
    const { view, calls } = fakeView();
    controller.loadRequest(new URL(home));
    controller.attach(view);
    // Looks the key up at each call, so after a replacement it gives the new view's handlers. A
    // test that needs the dead view's handlers must keep them from before the loss.
    const events = () => controller.viewEvents(controller.getProps().viewKey);
    /** A main-frame load starts as each system tells it: Android asks the policy, iOS reports the start. */
    const start = (url: string, navigationType = 'click') => {
      if (os === 'android') controller.onShouldStartLoadWithRequest({ url } as never);
      else events().onLoadStart(nav(url, { navigationType }));
    };
    // Returns the spy, so that a test can check that the error's default handling was stopped.
    const fail = (url: string, code: number, domain?: string) => {
      const preventDefault = jest.fn();
      events().onError({ nativeEvent: { url, code, domain, canGoBack: true }, preventDefault } as never);
      return preventDefault;
    };
    return { controller, calls, events, start, fail };
  }

  // The iOS errors here carry the address of the page on screen, not of the one that failed: ''
  // before any page, home when a link to `page` fails. In that link row a reload would only bring
  // home back, so the retry has to assign `page`; in the others the view's own reload is enough.
  it.each([
    ['Android, a link', 'android', page, page, 'reload'],
    ['Android, the first load', 'android', undefined, home, 'reload'],
    ['iOS, the first load (no page shown)', 'ios', undefined, '', 'reload'],
    ['iOS, a link from a page', 'ios', page, home, `inject window.location.assign("${page}");true;`],
    ['iOS, the reload of the page shown', 'ios', page, page, 'reload'],
  ] as const)('loads a page that failed offline again, once: %s', (_, os, link, errorUrl, command) => {
    const { controller, calls, start, fail } = shopController(os);
    if (link) start(link);
    const preventDefault = os === 'android' ? fail(errorUrl, -2) : fail(errorUrl, -1009, 'NSURLErrorDomain');
    expect(preventDefault).toHaveBeenCalled();

    controller.retryFailedLoad();
    // The first call uses the failed load up, so the second finds nothing to retry and the command
    // list stays at one.
    controller.retryFailedLoad();
    expect(calls).toEqual([command]);
  });

  // Undefined as the navigation type means `page` is never announced, so its failure arrives for a
  // load nobody asked about.
  it.each([
    ['Android, a form post (never asked about)', 'android', undefined, [page, -6]],
    ['Android, a TLS failure', 'android', 'click', [page, 3]],
    ['iOS, a form post', 'ios', 'formsubmit', [home, -1009, 'NSURLErrorDomain']],
    ['iOS, a step back', 'ios', 'backforward', [home, -1009, 'NSURLErrorDomain']],
    ['iOS, a TLS failure', 'ios', 'click', [home, -1202, 'NSURLErrorDomain']],
  ] as const)('loads nothing again after %s', (_, os, navigationType, [url, code, domain]) => {
    const { controller, calls, start, fail } = shopController(os);
    start(home); // the first page
    // On Android `start` only asks the policy, so the commit has to be reported apart; on iOS it
    // has already sent `onLoadStart`.
    if (os === 'android') controller.viewEvents(0).onLoadStart(nav(home)); // it commits
    if (navigationType) start(page, navigationType);
    fail(url, code, (domain as string | undefined));
    controller.retryFailedLoad();
    expect(calls).toEqual([]);
  });

  it("replaces a view whose renderer died: the page reopens over home, and the state is the new view's", async () => {
    const { controller, events } = shopController('android');
    events().onLoadEnd(nav(page));
    // Taken before the loss, since `events()` gives the handlers of view 1 afterwards. Those of
    // view 0 compare their key with the current one and drop what comes late; otherwise the dead
    // view's `canGoBack: true` would overwrite the reset state.
    const old = events();

    old.onRenderProcessGone(nav(page));
    expect(controller.getProps()).toMatchObject({ viewKey: 1, source: { uri: home, method: 'GET' } });
    old.onLoadEnd(nav(page)); // a late event of the dead view belongs to no one
    expect(await controller.canGoBack()).toBe(false);

    const { view, calls } = fakeView();
    controller.attach(view);
    const script = controller.runJavaScript('late()');
    // The start of home is the signal to set `page` as the source. Going through home first puts
    // it in the new view's history, which is why a step back is possible at the end.
    events().onLoadStart(nav(home, { canGoBack: false }));
    expect(controller.getProps().source).toEqual({ uri: page, method: 'GET' });
    expect(calls).toEqual([]); // scripts wait for the new view's first document
    // The start of `page` ends the reopening. Until then a load's end leaves the queue alone, as a
    // script run in home would be lost when `page` replaces it.
    events().onLoadStart(nav(page, { canGoBack: true }));
    events().onLoadEnd(nav(page, { canGoBack: true }));
    await script;
    expect(calls).toEqual(['inject late()']);
    expect(await controller.canGoBack()).toBe(true); // back leads home
  });

  it('reopens nothing when home leads to the page itself, and runs scripts there', async () => {
    const { controller, events } = shopController('android');
    events().onRenderProcessGone(nav(page));
    const { view, calls } = fakeView();
    controller.attach(view);
    const script = controller.runJavaScript('late()');
    // The fresh view's first start already names the lost page, so no second load is due: the
    // source stays home and `late()` runs at this load's end.
    events().onLoadStart(nav(page, { canGoBack: false })); // home redirected there
    events().onLoadEnd(nav(page, { canGoBack: false }));
    await script;
    expect(controller.getProps().source).toEqual({ uri: home, method: 'GET' });
    expect(calls).toEqual(['inject late()']);
  });

  // The first loss makes view 1, which goes on from home to `page`; the second, ten seconds later,
  // makes view 2, which stays at home. If `page` itself brings the renderer down, opening it again
  // would only lose the next view too.
  it('opens home alone when the renderer dies again soon after a reopen', () => {
    let now = 0;
    const { controller, events } = shopController('android', () => now);
    events().onRenderProcessGone(nav(page));
    events().onLoadStart(nav(home));
    now += 10_000;
    events().onRenderProcessGone(nav(page));
    expect(controller.getProps()).toMatchObject({ viewKey: 2, source: { uri: home } });
    events().onLoadStart(nav(home));
    expect(controller.getProps().source).toEqual({ uri: home, method: 'GET' });
  });

  // With a view still attached, the first loss needs only a reload and the key stays 0. The
  // second, ten seconds later, is not answered with another reload: the key goes to 1, which
  // mounts a new native view, and its source is home instead of `page`.
  it('reloads in place when the iOS content process ends, and opens home in a fresh view when it ends again soon', () => {
    let now = 0;
    const { controller, calls, events } = shopController('ios', () => now);
    events().onContentProcessDidTerminate(nav(page));
    expect(calls).toEqual(['reload']);
    expect(controller.getProps().viewKey).toBe(0);
    now += 10_000;
    events().onContentProcessDidTerminate(nav(page));
    expect(controller.getProps()).toMatchObject({ viewKey: 1, source: { uri: home, method: 'GET' } });
  });
});
