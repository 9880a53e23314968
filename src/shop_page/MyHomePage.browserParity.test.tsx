import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { builtConfig } from '../../test/native/expoConstants';
import { location } from '../../test/native/expoLocation';
import { printDialog } from '../../test/native/expoPrint';
import { errorLines, injected, replies, settle, showPage as showPageAt, touch } from '../../test/native/shopPage';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { stepPastResubmission } from '../links/formResubmission';
import { maxLogLineChars } from '../platform/log';
import { sheetLeaveWaitMs } from '../platform/backInApp';
import { filePieceBytes } from '../platform/pageLimits';
import { nextPieceScript, transferEndScript } from '../page_bridge/pageBridgeGlobal';
import { MyHomePage } from './MyHomePage';
import { homeUrl } from './settings';

// What a phone's browser does and the bare web view does not, through the library's real
// JavaScript: the props each system's view gets, and the page messages for location and
// print, as each system delivers them (`nativeWebView.postMessage`), to the stand-ins of
// expo-location and expo-print.

const orderUrl = new URL('/orders/1042', homeUrl).href;
const otherSite = 'https://maps.other.example/embed';

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks(); // AppState's stand-in keeps the listeners of earlier tests otherwise
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

const showPage = (url = orderUrl) => showPageAt(url);

/** The page's document token in the requests below. */
const doc = '4815162342';

/** The location answers the app ran in the page, by request id; each runs only in the document whose token it carries. */
function locationAnswers(): Record<number, unknown> {
  const answers: Record<number, unknown> = {};
  for (const script of injected()) {
    const call = /^[\w.]+ && [\w.]+\.reply\("located", ("[^"]*"), (\d+), (.*)\);true;$/.exec(script);
    if (!call) continue;
    expect(JSON.parse(call[1]!)).toBe(doc);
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
  /** A request as the page script posts it: `location id`, then its options. */
  const request = (id = 7, fields: object = {}) =>
    `location ${id}\n${JSON.stringify({ doc, highAccuracy: false, maximumAgeMs: 0, timeoutMs: null, ...fields })}`;
  const positionOf = (fix: typeof location.position) => ({
    coords: { ...fix.coords, heading: null, speed: null },
    timestamp: fix.timestamp,
  });

  it("shows the system's prompt at the first request, and answers the page with the position, no touch needed", async () => {
    await showPage();
    await nativeWebView.postMessage(request(7));
    await settle();
    await nativeWebView.postMessage(request(8, { highAccuracy: true }));
    await settle();

    expect(location.prompts).toBe(1);
    expect(locationAnswers()).toEqual({ 7: positionOf(location.position), 8: positionOf(location.position) });
    expect(location.positionRequests.map((options) => options.accuracy)).toEqual([3, 4]); // Balanced, High
    expect(errors).not.toHaveBeenCalled();
  });

  it('answers "denied" once the shopper has said no, without asking again', async () => {
    location.answer = 'denied';
    await showPage();
    await nativeWebView.postMessage(request(7));
    await settle();
    await nativeWebView.postMessage(request(8));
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
      await nativeWebView.postMessage(request(7, { highAccuracy: true }));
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
    // The page's own script never sends these: a request with no token has nowhere to be answered.
    ['an id that is not a number', 'location x\n{"highAccuracy":false,"maximumAgeMs":0,"timeoutMs":null}', /"type id" line/],
    ['no document token', request(7, { doc: undefined }), /^location: doc/],
    ['a token that is no token', request(7, { doc: 'a");alert(1);("' }), /^location: doc/],
    ['a body that is not JSON', 'location 7\n{"highAccuracy":', /^location: the body/],
  ])('drops a request with %s, and answers nothing', async (_, data, reason) => {
    await showPage();
    await nativeWebView.postMessage(data);
    await settle();
    expect(location.prompts).toBe(0);
    expect(locationAnswers()).toEqual({});
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]!.replace('A page message was dropped: ', '')).toMatch(reason);
  });

  it.each([
    ['a timeout of a day in the past', request(7, { timeoutMs: -86_400_000 }), /^location: timeoutMs/],
    ['a timeout past the largest a page can give', request(7, { timeoutMs: 2 ** 32 }), /^location: timeoutMs/],
    ['an accuracy that is not true or false', request(7, { highAccuracy: 'high' }), /^location: highAccuracy/],
  ])('drops a request with %s, and fails it at once in the document that asked, as a browser would', async (_, data, reason) => {
    await showPage();
    await nativeWebView.postMessage(data);
    await settle();
    expect(location.prompts).toBe(0);
    expect(location.positionRequests).toEqual([]);
    expect(locationAnswers()).toEqual({ 7: { code: 2, message: 'The app could not take this request' } });
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]!.replace('A page message was dropped: ', '')).toMatch(reason);
  });
});

describe('printing the shop page', () => {
  const printId = 11;
  // Two pieces, with a character whose two bytes straddle them.
  const straddling = 'x'.repeat(filePieceBytes - 1 - '<!DOCTYPE html><html><head></head><body>'.length);
  const html = `<!DOCTYPE html><html><head></head><body>${straddling}ü, Grüße, order #1042</body></html>`;

  /**
   * The page prints `doc` as print.js does: `print id` with its size, then each piece the app
   * asks for. `interrupt(index)` runs before piece `index` goes, and may answer false to stop there.
   */
  async function print(
    doc = html,
    { id = printId, frameUrl = orderUrl } = {},
    interrupt: (index: number) => Promise<boolean | void> = async () => {},
  ) {
    const bytes = Buffer.from(doc);
    await nativeWebView.postMessage(`print ${id}\n${JSON.stringify({ size: bytes.length })}`, { frameUrl });
    await settle();
    const pieces = Math.ceil(bytes.length / filePieceBytes);
    for (let index = 0; index < pieces && injected().includes(nextPieceScript(id, index)); index++) {
      if ((await interrupt(index)) === false) return;
      const piece = bytes.subarray(index * filePieceBytes, (index + 1) * filePieceBytes);
      await nativeWebView.postMessage(`filePiece ${id} ${index}\n${piece.toString('base64')}`, { frameUrl });
      await settle();
    }
  }

  /** The shopper is done with the dialog: iOS's completion; Android's return to the app. */
  async function closeDialog(printedIt = true) {
    await printDialog.close(printedIt);
    await settle();
  }

  it("opens the system's print dialog with the page's HTML, as UTF-8, and tells the page once the dialog is done", async () => {
    await showPage();
    await touch();
    await print();

    // What the app keeps of it, after the head it writes itself.
    expect(printDialog.printed).toHaveLength(1);
    expect(printDialog.printed[0]?.html).toMatch(/^<!DOCTYPE html><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" [^>]*><base [^>]*>/);
    expect(printDialog.printed[0]?.html?.endsWith(html.slice('<!DOCTYPE html>'.length))).toBe(true);
    expect(replies()).not.toContain(transferEndScript(printId, null));
    await closeDialog();
    expect(replies()).toContain(transferEndScript(printId, null));
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, { frameUrl?: string }, () => Promise<unknown>]>([
    ['without a touch the app saw', async () => {}, {}, async () => {}],
    ['from a frame of another site', touch, { frameUrl: otherSite }, async () => {}],
    ['whose transfer breaks: a piece goes missing', touch, {}, () => nativeWebView.postMessage(`filePiece ${printId} 1\nQUFB`)],
    ['whose page goes on to another document midway', touch, {}, () => nativeWebView.loadStart({ url: homeUrl })],
  ])('prints nothing for a print %s', async (_, before, options, interrupt) => {
    await showPage();
    await before();
    await print(html, options, async (index) => {
      if (index !== 1) return;
      await interrupt();
      await settle();
      return false;
    });
    await settle();

    expect(printDialog.printed).toEqual([]);
    expect(errorLines().length).toBeGreaterThanOrEqual(1);
    expect(errorLines().every((line) => line.length <= maxLogLineChars)).toBe(true);
    // A page of the shop hears why at once; another site's frame is never answered.
    expect(replies().filter((script) => script.includes(`reply("sent", ${printId}, "`))).toHaveLength(options.frameUrl ? 0 : 1);
  });

  describeOn('ios', 'while the dialog is open', () => {
    it('takes no second print, even after a touch; a dialog closed without printing is no failure', async () => {
      await showPage();
      await touch();
      await print();
      await touch();
      await print(html, { id: 12 });
      expect(printDialog.printed).toHaveLength(1);
      expect(replies()).toContain(transferEndScript(12, 'busy'));
      expect(errorLines()).toEqual([expect.stringMatching(/print: another share or file is under way/)]);

      await closeDialog(false);
      expect(replies()).toContain(transferEndScript(printId, null));
      expect(errorLines()).toHaveLength(1);
      await touch();
      await print(html, { id: 13 });
      expect(printDialog.printed).toHaveLength(2);
    });
  });

  describeOn('android', 'while the dialog is shown', () => {
    it('takes no second print until the shopper is back in the app, and one after a touch then', async () => {
      await showPage();
      await touch();
      await print();
      expect(printDialog.open).toBe(1);
      // The dialog has the screen: nothing the page posts now is taken.
      await print(html, { id: 12 });
      expect(printDialog.printed).toHaveLength(1);
      expect(replies()).not.toContain(transferEndScript(printId, null));

      await closeDialog();
      expect(replies()).toContain(transferEndScript(printId, null));
      await touch();
      await print(html, { id: 13 });
      expect(printDialog.printed).toHaveLength(2);
    });

    it.each([
      ['that never takes the app out of the foreground', { leavesApp: false, layoutMs: 0 }],
      // Counted from the call, the wait would be over before the dialog shows.
      ['whose document takes longer than the wait to lay out (the wait counts from when it shows)', { leavesApp: false, layoutMs: 2 * sheetLeaveWaitMs }],
    ])('counts a dialog %s done after the wait', async (_, dialog) => {
      Object.assign(printDialog, dialog);
      await showPage();
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
      const wait = async (ms: number) => {
        await act(() => jest.advanceTimersByTimeAsync(ms));
        await settle();
      };
      try {
        await touch();
        await print();
        await wait(dialog.layoutMs);
        expect(printDialog.printed).toHaveLength(1);
        await wait(sheetLeaveWaitMs - 1);
        await touch();
        await print(html, { id: 12 });
        expect(replies()).toContain(transferEndScript(12, 'busy'));

        await wait(1);
        expect(replies()).toContain(transferEndScript(printId, null));
        await touch();
        await print(html, { id: 13 });
        expect(printDialog.printed).toHaveLength(2);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
