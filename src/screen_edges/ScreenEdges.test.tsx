import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { boxOf, keyboard, sendLayouts, webViewBox, type ReactTestInstance, type Size } from '../../test/native/layout';
import { describeOn, nativeWebView } from '../../test/native/webView';
import { colors } from '../theme';
import { MyHomePage } from '../shop_page/MyHomePage';
import { BandColor } from './bandColor';
import { homeUrl } from '../shop_page/settings';

// The insets each system reports with the bars hidden: Android only its camera's cutout
// band (a Pixel 7, the camera at the top in portrait, on the left after a turn); iOS the
// Dynamic Island's band and the home indicator's (an iPhone 15).
const phones: Record<'android' | 'ios', Record<'portrait' | 'landscape', Metrics>> = {
  android: {
    portrait: { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 52, right: 0, bottom: 0, left: 0 } },
    landscape: { frame: { x: 0, y: 0, width: 915, height: 412 }, insets: { top: 0, right: 0, bottom: 0, left: 52 } },
  },
  ios: {
    portrait: { frame: { x: 0, y: 0, width: 393, height: 852 }, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
    landscape: { frame: { x: 0, y: 0, width: 852, height: 393 }, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
  },
};
const phone = phones[Platform.OS as 'android' | 'ios'];

const inside = (metrics: Metrics) => <SafeAreaProvider initialMetrics={metrics}><MyHomePage /></SafeAreaProvider>;

/** The safe area of a screen: what is left inside the insets. */
function safeArea({ frame, insets }: Metrics) {
  return {
    x: insets.left,
    y: insets.top,
    width: frame.width - insets.left - insets.right,
    height: frame.height - insets.top - insets.bottom,
  };
}

async function showOn(metrics: Metrics) {
  const rendered = await render(inside(metrics));
  await sendLayouts(metrics.frame);
  return rendered;
}

/** Nothing was loaded again: one native view, the home page its only source, no reload. */
function expectSameView() {
  expect(nativeWebView.mounts).toBe(1);
  const sources = new Set(nativeWebView.renders.map((props) => JSON.stringify(props.newSource)));
  expect(sources).toEqual(new Set([JSON.stringify({ uri: homeUrl, method: 'GET' })]));
  expect(nativeWebView.commandNames()).not.toContain('reload');
  expect(nativeWebView.commandNames()).not.toContain('loadUrl');
}

/** The colour the screen shows at a point: the innermost opaque view there. */
function colorAt(x: number, y: number, size: Size): string | undefined {
  let color: string | undefined;
  for (const view of (screen.UNSAFE_root as ReactTestInstance).findAll((node) => typeof node.type === 'string')) {
    const background = StyleSheet.flatten(view.props.style)?.backgroundColor;
    if (typeof background !== 'string' || background === 'rgba(0, 0, 0, 0)') continue;
    const box = boxOf(view, size);
    if (x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height) color = background;
  }
  return color;
}

let drawn: jest.SpyInstance<string, [], BandColor>;
beforeEach(() => {
  drawn = jest.spyOn(BandColor.prototype, 'get');
});
afterEach(() => drawn.mockRestore());

/** What the page bridge's handler does with the page's message, to the page's bands. */
async function pageTellsThemeColor(color: unknown) {
  const bands = drawn.mock.contexts.at(-1);
  if (!bands) throw new Error('The page has not drawn its bands');
  await act(async () => bands.setPageThemeColor(color));
}

describe('the shop at the phone’s edges', () => {
  it.each(['portrait', 'landscape'] as const)(
    'lays the native web view out inside the safe area, with no inset of its own (%s)',
    async (orientation) => {
      await showOn(phone[orientation]);
      expect(webViewBox(phone[orientation].frame)).toEqual(safeArea(phone[orientation]));
      const props = nativeWebView.latestProps();
      expect(props.contentInset).toBeUndefined();
      // The library's own default, "never", stays: WebKit does not inset the page again.
      expect(props.contentInsetAdjustmentBehavior).toBeUndefined();
    },
  );

  it('moves the bands when the phone turns, without a new view or a reload', async () => {
    const { rerender } = await showOn(phone.portrait);
    await nativeWebView.loadFinish({ url: homeUrl });
    await rerender(inside(phone.landscape));
    await sendLayouts(phone.landscape.frame);
    expect(webViewBox(phone.landscape.frame)).toEqual(safeArea(phone.landscape));
    await rerender(inside(phone.portrait));
    await sendLayouts(phone.portrait.frame);
    expect(webViewBox(phone.portrait.frame)).toEqual(safeArea(phone.portrait));
    expectSameView();
  });
});

describe('the colour of the bands', () => {
  const { frame, insets } = phone.portrait;
  const inTopBand = () => colorAt(frame.width / 2, insets.top / 2, frame);
  const behindTheWebView = () => colorAt(frame.width / 2, frame.height / 2, frame);

  it("is the theme's background until the page tells its own, and the theme stays behind the page", async () => {
    await showOn(phone.portrait);
    expect(inTopBand()).toBe(colors.background);
    expect(behindTheWebView()).toBe(colors.background);

    await nativeWebView.loadStart({ url: homeUrl });
    await pageTellsThemeColor('#0b3d91');
    await sendLayouts(frame);
    expect(inTopBand()).toBe('#0b3d91');
    // A page without a background of its own still shows on the theme's, not the band's.
    expect(behindTheWebView()).toBe(colors.background);
    expectSameView();
  });

  it.each([
    ['a colour React Native cannot draw', 'var(--brand)'],
    ['no theme colour', null],
    ['not a string', 42],
  ])("falls back to the theme's background for %s", async (_, color) => {
    await showOn(phone.portrait);
    await pageTellsThemeColor('#0b3d91');
    expect(inTopBand()).toBe('#0b3d91');
    await pageTellsThemeColor(color);
    expect(inTopBand()).toBe(colors.background);
  });

  it('takes the theme colour that the top https page posts, and no frame’s or http: page’s', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const post = async (color: string, frameUrl?: string) => {
      await nativeWebView.postMessage(`themeColor 0\n${JSON.stringify({ colors: [color] })}`, { frameUrl });
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      await sendLayouts(frame);
    };
    await showOn(phone.portrait);
    await nativeWebView.loadStart({ url: homeUrl });
    await nativeWebView.loadFinish({ url: homeUrl });

    await post('#ff0000', 'https://ads.example.net/banner');
    expect(inTopBand()).toBe(colors.background);
    await post('#0b3d91');
    expect(inTopBand()).toBe('#0b3d91');

    await nativeWebView.loadStart({ url: 'http://example.com/plain' });
    await nativeWebView.loadFinish({ url: 'http://example.com/plain' });
    await post('#ff0000');
    expect(inTopBand()).toBe(colors.background);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('goes back to the theme when another page starts, and keeps the colour for a step within the page', async () => {
    await showOn(phone.portrait);
    await nativeWebView.loadStart({ url: homeUrl });
    await pageTellsThemeColor('rebeccapurple');
    await nativeWebView.loadStart({ url: `${homeUrl}#reviews` });
    expect(inTopBand()).toBe('#663399');

    await nativeWebView.loadStart({ url: `${homeUrl}products/1` });
    expect(inTopBand()).toBe(colors.background);
  });
});

describeOn('ios', 'the colour of the bands, after a download', () => {
  it("keeps the page's colour when a tapped link's load ends as a file", async () => {
    const { frame, insets } = phone.portrait;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await showOn(phone.portrait);
    await nativeWebView.loadStart({ url: homeUrl });
    await nativeWebView.loadFinish({ url: homeUrl });
    await nativeWebView.postMessage(`themeColor 0\n${JSON.stringify({ colors: ['#0b3d91'] })}`);
    await act(() => new Promise((resolve) => setImmediate(resolve)));

    // WebKit reports the link's load start before its response turns out to be a file.
    const ticket = `${homeUrl}orders/1042/ticket.pdf`;
    await nativeWebView.loadStart({ url: ticket });
    expect(colorAt(frame.width / 2, insets.top / 2, frame)).toBe(colors.background);
    await nativeWebView.fileDownload(ticket);
    await sendLayouts(frame);
    expect(colorAt(frame.width / 2, insets.top / 2, frame)).toBe('#0b3d91');
  });
});

describeOn('android', 'the keyboard', () => {
  const { frame } = phone.portrait;
  // A bottom band as well, as a phone with a cutout at its bottom edge reports one.
  const withBottomBand: Metrics = { frame, insets: { ...phone.portrait.insets, bottom: 24 } };

  it.each([
    ['the camera band only', phone.portrait],
    ['a bottom band under the keyboard', withBottomBand],
  ])('ends the web view at the keyboard’s top and gives it back the screen when it hides (%s)', async (_, metrics) => {
    await showOn(metrics);
    await nativeWebView.loadFinish({ url: homeUrl });
    const keyboardHeight = 320;

    await keyboard.androidDidShow(frame, keyboardHeight);
    await sendLayouts(frame);
    const area = safeArea(metrics);
    expect(webViewBox(frame)).toEqual({ ...area, height: frame.height - keyboardHeight - area.y });

    await keyboard.androidDidHide(frame);
    await sendLayouts(frame);
    expect(webViewBox(frame)).toEqual(area);
    expectSameView();
  });
});

describeOn('ios', 'the keyboard', () => {
  it('leaves the web view over the whole safe area: WKWebView moves its content itself', async () => {
    const { frame } = phone.portrait;
    await showOn(phone.portrait);
    await nativeWebView.loadFinish({ url: homeUrl });

    await keyboard.iosWillShow(frame, 336);
    await sendLayouts(frame);

    expect(webViewBox(frame)).toEqual(safeArea(phone.portrait));
    expectSameView();
  });
});
