import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { builtConfig } from '../../test/native/expoConstants';
import { location } from '../../test/native/expoLocation';
import { printDialog } from '../../test/native/expoPrint';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { stepPastResubmission } from '../links/formResubmission';
import { MyHomePage } from './MyHomePage';
import { homeUrl } from './settings';

// What a phone's browser does and the bare web view does not, through the library's real
// JavaScript: the props each system's view gets, and the page messages for location and
// print, as each system delivers them (`nativeWebView.postMessage`), to the stand-ins of
// expo-location and expo-print.

const shopOrigin = new URL(homeUrl).origin;
const orderUrl = new URL('/orders/1042', homeUrl).href;
const otherSite = 'https://maps.other.example/embed';

const injected = () =>
  nativeWebView.commands.filter((command) => command.name === 'injectJavaScript').map((command) => String(command.args[0]));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function showPage(url = orderUrl) {
  await render(<MyHomePage />);
  await nativeWebView.loadStart({ url });
  await nativeWebView.loadFinish({ url });
}

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

const errorLines = () => errors.mock.calls.map(([line]) => String(line));

/** The location answers the app ran in the page, by request id; each runs only in a document of the shop. */
function locationAnswers(): Record<number, unknown> {
  const answers: Record<number, unknown> = {};
  for (const script of injected()) {
    const call = /^if \(location\.origin === ("[^"]*") && [^)]*\) [\w.]+\.located\((\d+), (.*)\);true;$/.exec(script);
    if (!call) continue;
    expect(JSON.parse(call[1]!)).toBe(shopOrigin);
    answers[Number(call[2])] = JSON.parse(call[3]!);
  }
  return answers;
}

describe("the view's settings", () => {
  const ios = Platform.OS === 'ios';

  it.each([
    // A long press on iOS never opens a preview, whose action could open Safari past the policy.
    ['allowsLinkPreview', false],
    // iOS only: the Android library's setter is empty.
    ['pullToRefreshEnabled', ios],
    // An http: image on an https page is upgraded or loaded; scripts and frames stay blocked.
    ['mixedContentMode', 'compatibility'],
    // The engine's own geolocation stays off; the shop's pages get the app's.
    ['geolocationEnabled', false],
    // The engine's own user agent: the app claims to be no other browser.
    ['userAgent', undefined],
  ])('give the native view %s = %p', async (prop, value) => {
    await render(<MyHomePage />);
    expect(nativeWebView.latestProps()[prop]).toBe(value);
  });

  it("add the app's name and version, as built, to the user agent", async () => {
    builtConfig.set({ name: 'Café Nord', slug: 'cafe-nord', version: '2.4.0' });
    await render(<MyHomePage />);
    expect(nativeWebView.latestProps().applicationNameForUserAgent).toBe('Cafe-Nord/2.4.0');
  });
});

describeOn('ios', 'a pull to refresh of a page that a form posted', () => {
  it('never posts the form again: the reload is refused, and the page stays', async () => {
    const posted = new URL('/checkout/place-order', homeUrl).href;
    await showPage(posted);
    expect(await nativeWebView.askToNavigate(posted, { navigationType: 'formresubmit' })).toBe('denied');
    await settle();
    // The step past a posted entry does nothing on the page shown itself.
    expect(injected().at(-1)).toBe(stepPastResubmission(posted));
  });
});

describe('location for the shop page', () => {
  const request = (fields: object = {}) =>
    JSON.stringify({ type: 'location', id: 7, highAccuracy: false, maximumAgeMs: 0, timeoutMs: null, ...fields });
  const positionOf = (fix: typeof location.position) => ({
    coords: { ...fix.coords, heading: null, speed: null },
    timestamp: fix.timestamp,
  });

  it("shows the system's prompt at the first request, and answers the page with the position", async () => {
    await showPage();
    await nativeWebView.postMessage(request());
    await settle();
    await nativeWebView.postMessage(request({ id: 8, highAccuracy: true }));
    await settle();

    expect(location.prompts).toBe(1);
    expect(locationAnswers()).toEqual({ 7: positionOf(location.position), 8: positionOf(location.position) });
    expect(location.positionRequests.map((options) => options.accuracy)).toEqual([3, 4]); // Balanced, High
    expect(errors).not.toHaveBeenCalled();
  });

  it('answers "denied" once the shopper has said no, without asking again', async () => {
    location.answer = 'denied';
    await showPage();
    await nativeWebView.postMessage(request());
    await settle();
    await nativeWebView.postMessage(request({ id: 8 }));
    await settle();

    expect(location.prompts).toBe(1);
    const denied = { code: 1, message: 'Location is not allowed for this app' };
    expect(locationAnswers()).toEqual({ 7: denied, 8: denied });
    expect(location.positionRequests).toEqual([]);
  });

  describeOn('android', 'with approximate location only', () => {
    it('answers with the position the system gives', async () => {
      location.answer = 'approximate';
      location.position = { ...location.position, coords: { ...location.position.coords, accuracy: 2_000 } };
      await showPage();
      await nativeWebView.postMessage(request({ highAccuracy: true }));
      await settle();
      expect(locationAnswers()).toEqual({ 7: positionOf(location.position) });
    });
  });

  it.each([
    ["a frame of another site in the shop's page", orderUrl, otherSite],
    ['another site shown in the view', otherSite, otherSite],
  ])('gives %s nothing, and asks nothing of the system', async (_, shown, sender) => {
    await showPage(shown);
    await nativeWebView.postMessage(request(), { frameUrl: sender });
    await settle();

    expect(location.prompts).toBe(0);
    expect(location.positionRequests).toEqual([]);
    expect(locationAnswers()).toEqual({});
    expect(errorLines()).toEqual([expect.stringMatching(/^A page message was dropped: /)]);
  });

  it.each([
    ['an id that is not a number', { id: 'x' }],
    ['a timeout of a day in the past', { timeoutMs: -86_400_000 }],
    ['an accuracy that is not true or false', { highAccuracy: 'high' }],
  ])('drops a request with %s', async (_, fields) => {
    await showPage();
    await nativeWebView.postMessage(request(fields));
    await settle();
    expect(location.prompts).toBe(0);
    expect(errorLines()).toEqual([expect.stringMatching(/^A page message was dropped: location: /)]);
  });
});

describe('printing the shop page', () => {
  const html = '<!DOCTYPE html><html><head><base href="https://example.com/orders/1042"></head><body>Grüße, order #1042</body></html>';
  const printMessage = (fields: object = {}) =>
    JSON.stringify({
      type: 'print',
      name: 'Order 1042.html',
      mimeType: 'text/html',
      base64: Buffer.from(html).toString('base64'),
      ...fields,
    });

  it("opens the system's print dialog with the page's HTML, as UTF-8", async () => {
    await showPage();
    await nativeWebView.postMessage(printMessage());
    await settle();
    expect(printDialog.printed).toEqual([{ html }]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('prints nothing for a frame of another site, or for a file that is not HTML', async () => {
    await showPage();
    await nativeWebView.postMessage(printMessage(), { frameUrl: otherSite });
    await nativeWebView.postMessage(printMessage({ mimeType: 'application/pdf' }));
    await settle();
    expect(printDialog.printed).toEqual([]);
    expect(errorLines()).toEqual([
      expect.stringMatching(/^A page message was dropped: from https:\/\/maps\.other\.example/),
      'A page message was dropped: print: mimeType is not text/html',
    ]);
  });

  describeOn('ios', 'while the dialog is open', () => {
    it('takes no second print, and a dialog closed without printing is no failure', async () => {
      await showPage();
      await nativeWebView.postMessage(printMessage());
      await settle();
      await nativeWebView.postMessage(printMessage());
      await settle();
      expect(printDialog.printed).toHaveLength(1);
      expect(errorLines()).toEqual([expect.stringMatching(/print: another share or file is under way/)]);

      await printDialog.close(false);
      await settle();
      expect(errorLines()).toHaveLength(1);
      await nativeWebView.postMessage(printMessage());
      await settle();
      expect(printDialog.printed).toHaveLength(2);
    });
  });
});
