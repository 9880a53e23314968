import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';
import { browserView } from '../../test/native/webBrowser';
import { arrive, injected } from '../../test/native/shopPage';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { MyHomePage } from './MyHomePage';
import { hideBadgeScript, homeUrl } from './settings';

// Links from outside the app, with React Native's stand-in for Linking and the web view
// library's own JavaScript over its native stand-in.

const linking = jest.mocked(Linking);
const product = new URL('products/42?colour=red', homeUrl).href;
const chatLink = 'https://wa.me/15551234567?text=Is%20this%20in%20stock%3F';
const assign = (url: string) => `window.location.assign(${JSON.stringify(url)});true;`;

const exitQuestion = () => screen.queryByText('Do you want to exit');


/** Starts the app, from `initialUrl` or from the launcher, and lets its first effects run. */
async function start(initialUrl: string | null = null) {
  linking.getInitialURL.mockResolvedValueOnce(initialUrl);
  await render(<MyHomePage />);
  await act(async () => {});
}

/** The engine follows a page's own navigation: it asks the policy, then shows the page. */
async function engineFollows(url: string) {
  const outcome = await nativeWebView.askToNavigate(url, { navigationType: 'other' });
  if (outcome === 'allowed') await nativeWebView.loadFinish({ url, canGoBack: true });
  return outcome;
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The browser view's native function, as the package calls it. */
const browser = browserView.openBrowserAsync;
let errors: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks(); // Linking's stand-in keeps its calls otherwise
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

const ways = [
  // Started from the link: it is known before the home page has loaded.
  ['a cold start', start, async () => {}],
  // Already running on the home page when the link comes.
  ['a warm link', () => start(), arrive],
] as const;

describe.each(ways)('a shop link, on %s', (_, startWith, handOver) => {
  it('opens the linked page over the home page, through the policy', async () => {
    await startWith(product);
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: homeUrl, method: 'GET' });
    expect(injected()).toEqual([]);
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    await handOver(product);

    // The page's own navigation, only once the home page is there.
    expect(injected().at(-1)).toBe(assign(product));
    expect(injected().filter((script) => script === assign(product))).toHaveLength(1);
    expect(await engineFollows(product)).toBe('allowed');
    expect(nativeWebView.mounts).toBe(1);
    expect(browser).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe.each(ways)('a chat link, on %s', (_, startWith, handOver) => {
  it('is handed off and never loaded', async () => {
    await startWith(chatLink);
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    await handOver(chatLink);

    expect(browser.mock.calls).toEqual([[chatLink, {}]]);
    expect(injected().some((script) => String(script).includes('wa.me'))).toBe(false);
    expect(nativeWebView.commandNames()).not.toContain('loadUrl');
  });
});

describe('a link that is not the shop\'s', () => {
  it('changes nothing and leaves one line in the error log', async () => {
    await start(`https://evil.example.net/?u=${product}`);
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    await arrive(`http://${new URL(homeUrl).host}/products/42`);

    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls.every(([line]) => /^Ignored an incoming link[^\n]*$/.test(line))).toBe(true);
    expect(nativeWebView.commands).toEqual([{ view: 0, name: 'injectJavaScript', args: [hideBadgeScript] }]);
    expect(browser).not.toHaveBeenCalled();
  });
});

describeOn('android', 'back after a link', () => {
  it.each(ways)('returns to the home page, and the next back asks to exit, on %s', async (_, startWith, handOver) => {
    await startWith(product);
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    await handOver(product);
    await engineFollows(product);

    await pressBack();
    expect(nativeWebView.commands.at(-1)).toMatchObject({ name: 'goBack' });
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    expect(exitQuestion()).toBeNull();

    await pressBack();
    expect(exitQuestion()).not.toBeNull();
  });

  it('a link taken while the exit question is open closes it and opens the page', async () => {
    await start();
    await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
    await pressBack();

    await arrive('https://evil.example.net/');
    expect(exitQuestion()).not.toBeNull();

    await arrive(product);
    expect(exitQuestion()).toBeNull();
    expect(injected().at(-1)).toBe(assign(product));
    expect(await engineFollows(product)).toBe('allowed');
    await pressBack();
    expect(nativeWebView.commands.at(-1)).toMatchObject({ name: 'goBack' });
  });
});
