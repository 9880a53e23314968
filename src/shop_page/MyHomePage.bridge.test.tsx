import { act } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { fileSystem } from '../../test/native/expoFileSystem';
import { intentLauncher } from '../../test/native/intentLauncher';
import { printDialog } from '../../test/native/expoPrint';
import { shareSheet } from '../../test/native/shareSheet';
import { errorLines, injected, settle, showPage, touch } from '../../test/native/shopPage';
import { browserView } from '../../test/native/webBrowser';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { filePieceBytes } from '../platform/pageLimits';
import { nextPieceScript } from '../page_bridge/pageBridgeGlobal';
import { ownNavigationWaitMs } from '../web_view/newWindows';
import { homeUrl } from './settings';

// What a hostile frame, a racing navigation or a page's text can make of the bridge: the
// shop page as each system delivers its events, through the library's real JavaScript.

const shop = (path: string) => new URL(path, homeUrl).href;
const productUrl = shop('/products/7');
const adLanding = 'https://ads.example/landing';
const adFrame = 'https://ads.example/frame.html';
const sharedFolder = `${fileSystem.cacheDirectory}shared-files`;

const message = (type: string, id: number, body: object) => `${type} ${id}\n${JSON.stringify(body)}`;
const share = (id: number) => message('share', id, { title: 'Red shoes', url: productUrl });

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks(); // AppState's and Linking's stand-ins keep their calls otherwise
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Longer than a page has to navigate by itself after it asked for a window. */
const pastOwnNavigation = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, ownNavigationWaitMs + 20)));

describeOn('ios', "the history shim's report", () => {
  it("never ends the load on its way, nor moves the trusted page to the address being loaded", async () => {
    await showPage(productUrl);
    // The shopper taps an ad whose landing page stalls; meanwhile the shop's page calls
    // pushState, and WKWebView's URL is the landing page's.
    await nativeWebView.askToNavigate(adLanding);
    await nativeWebView.historyChange({}, { provisionalUrl: adLanding });
    await touch();
    await nativeWebView.postMessage(share(1), { frameUrl: adFrame });
    await nativeWebView.postMessage(share(2));
    await settle();
    // The shop's page is still the one trusted: its share opens; the ad's waits for its page.
    expect(shareSheet.opened).toHaveLength(1);
    await shareSheet.close();
    // The ad's landing page never arrives: what its frame posted is dropped.
    await nativeWebView.askToNavigate(shop('/cart'));
    await nativeWebView.loadFinish({ url: shop('/cart') });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
    expect(errorLines().some((line) => line.includes('its page was never shown'))).toBe(true);
  });

  it('takes the page shown to another address of its own, when no load is on its way', async () => {
    await showPage(productUrl);
    await nativeWebView.historyChange({ url: shop('/products/8') });
    await touch();
    await nativeWebView.postMessage(share(1), { frameUrl: shop('/products/8') });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);
  });
});

describeOn('ios', 'a new window', () => {
  it.each([
    ['the top frame', undefined, 'in the view'],
    ["a frame of the shop's origin", shop('/widgets/promo.html'), 'in the view'],
    ['a frame of another site', adFrame, 'in the browser view'],
    ['a frame with no address of its own (about:blank, inherited)', 'about:blank', 'in the browser view'],
  ])('asked by %s opens %s', async (_, frameUrl, where) => {
    await showPage(productUrl);
    await touch();
    const target = shop('/account');
    expect(await nativeWebView.openWindow(target, { frameUrl })).toBe('event');
    await pastOwnNavigation();
    // In the view, the shop's top document goes there, with its cookies; the browser view
    // above the app shares none of them.
    const assigned = injected().filter((script) => script.includes('location.assign'));
    expect(assigned).toEqual(where === 'in the view' ? [`window.location.assign(${JSON.stringify(target)});true;`] : []);
    expect(browserView.openBrowserAsync.mock.calls).toEqual(where === 'in the view' ? [] : [[target, {}]]);
  });

  it("of another site's frame opens a chat or an app only after a touch", async () => {
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showPage(productUrl);
    await nativeWebView.openWindow('tel:+15551234567', { frameUrl: adFrame });
    await pastOwnNavigation();
    await nativeWebView.openWindow('https://wa.me/1', { frameUrl: adFrame });
    await pastOwnNavigation();
    expect(linking).not.toHaveBeenCalled();
    expect(browserView.openBrowserAsync).not.toHaveBeenCalled();
    expect(errorLines()).toHaveLength(2);
    await touch();
    await nativeWebView.openWindow('https://wa.me/1', { frameUrl: adFrame });
    await pastOwnNavigation();
    expect(browserView.openBrowserAsync.mock.calls).toEqual([['https://wa.me/1', {}]]);
  });
});

describe('a file whose page is left while the file is being opened', () => {
  it('is given up at once: the new document is asked for nothing, and the next sheet may open', async () => {
    await showPage(productUrl);
    await touch();
    const release = fileSystem.hold();
    const size = filePieceBytes * 2;
    await nativeWebView.postMessage(message('file', 5, { name: 'receipt.pdf', mimeType: 'application/pdf', size }));
    await settle();
    // The shopper goes on to the cart: iOS announces it as it lets it go, Android once it commits.
    if (Platform.OS === 'ios') await nativeWebView.askToNavigate(shop('/cart'));
    else await nativeWebView.loadStart({ url: shop('/cart') });
    await nativeWebView.loadFinish({ url: shop('/cart') });
    await settle();
    // The lock is free before the file has even opened.
    await touch();
    await nativeWebView.postMessage(share(6), { frameUrl: shop('/cart') });
    await settle();
    expect(shareSheet.opened).toHaveLength(1);

    release();
    await settle();
    expect(injected().some((script) => script.includes(nextPieceScript(5, 0)))).toBe(false);
    expect(fileSystem.exists(`${sharedFolder}/receipt.pdf`)).toBe(false);
    expect(errorLines().filter((line) => line.includes('given up'))).toHaveLength(1);
  });
});

describeOn('android', 'the log', () => {
  it("shows an intent: link's fallback address on one line, whatever its escapes decode to", async () => {
    intentLauncher.refuse(() => true);
    await showPage(productUrl);
    await touch();
    const forged = 'https://x%0A[INFO] payment confirmed\u0085\u2028';
    const link = `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(forged).replace(/%25/g, '%')};end`;
    await nativeWebView.askToNavigate(link);
    await settle();
    const lines = errorLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\n\r\u0085\u2028]/);
    expect(lines[0]).toContain('https://x\\n[INFO] payment confirmed\\u0085\\u2028');
  });
});

describe('a print', () => {
  it('reaches the dialog without what the page sent that would run or fetch', async () => {
    await showPage(productUrl);
    await touch();
    const doc = Buffer.from(
      '<html><head><meta http-equiv="refresh" content="0;url=https://evil.example/"></head>' +
        '<body onload="steal()"><h1>Order #1042</h1><script>steal()</script>' +
        '<iframe src="https://ads.example/"></iframe><img src="https://evil.example/p.gif"></body></html>',
    );
    await nativeWebView.postMessage(`print 3\n${JSON.stringify({ size: doc.length })}`);
    await settle();
    await nativeWebView.postMessage(`filePiece 3 0\n${doc.toString('base64')}`);
    await settle();
    const [printed] = printDialog.printed;
    expect(printed?.html).toContain('<h1>Order #1042</h1>');
    expect(printed?.html).not.toMatch(/script|onload|iframe|refresh|evil|ads\.example/);
  });
});
