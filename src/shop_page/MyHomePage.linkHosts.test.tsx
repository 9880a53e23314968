import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { browserView } from '../../test/native/webBrowser';
import { arrive, injected } from '../../test/native/shopPage';
import { nativeWebView } from '../../test/native/webView';
import { MyHomePage } from './MyHomePage';
import { homeUrl } from './settings';

// A shop whose shop.json names its email service's click domain among its link hosts: a link
// from an order email arrives on that domain, loads in the web view and is redirected there
// to the shop's page, in the app.

const clickHost = 'email.shop-brand.example';
jest.mock('../../shop.json', () => ({ ...jest.requireActual('../../shop.json'), linkHosts: ['email.shop-brand.example'] }));

const linking = jest.mocked(Linking);
const clickLink = `https://${clickHost}/ls/click?upn=u001.abc-123`;
const product = new URL('products/42?utm_source=email', homeUrl).href;
const assign = (url: string) => `window.location.assign(${JSON.stringify(url)});true;`;


async function start(initialUrl: string | null = null) {
  linking.getInitialURL.mockResolvedValueOnce(initialUrl);
  await render(<MyHomePage />);
  await act(async () => {});
  await nativeWebView.loadFinish({ url: homeUrl, canGoBack: false });
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

it.each([
  ['a cold start', () => start(clickLink)],
  ['a warm link', () => start().then(() => arrive(clickLink))],
])("opens an email's click link in the web view, which its redirect takes to the shop's page, on %s", async (_, open) => {
  await open();
  expect(injected().filter((script) => script === assign(clickLink))).toHaveLength(1);

  // The page's navigation to the click domain, then the click domain's redirect to the shop.
  for (const url of [clickLink, product]) {
    expect(await nativeWebView.askToNavigate(url, { navigationType: 'other' })).toBe('allowed');
  }
  await nativeWebView.loadFinish({ url: product, canGoBack: true });
  expect(nativeWebView.mounts).toBe(1);
  expect(browserView.openBrowserAsync).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

it.each([
  `http://${clickHost}/ls/click?upn=1`,
  `https://${clickHost}.evil.example/ls/click`,
  `https://tracking.${clickHost}/ls/click`,
  `https://${clickHost}:8443/ls/click`,
])('ignores %j, with one line in the error log', async (link) => {
  await start();
  await arrive(link);
  expect(injected().some((script) => script.includes('location.assign'))).toBe(false);
  expect(errors).toHaveBeenCalledTimes(1);
  expect(String(errors.mock.calls[0]![0])).toMatch(/^Ignored an incoming link \(not the shop's\)/);
});
