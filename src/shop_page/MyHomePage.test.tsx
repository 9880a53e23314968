import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import {
  latestWebViewProps,
  resetWebViewRecord,
  webViewRecord,
} from '../../__mocks__/react-native-webview';
import { MyHomePage } from './MyHomePage';
import { hideBadgeScript, homeUrl } from './settings';

const page = <MyHomePage />;

/** What the native view reports as it loads a page. */
async function pageLoaded(canGoBack: boolean) {
  await act(async () => {
    latestWebViewProps().onLoadEnd({ nativeEvent: { canGoBack } });
  });
}

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  resetWebViewRecord();
  jest.restoreAllMocks();
});

describe('the shop page', () => {
  it('gives the web view its source, JavaScript and a transparent background in the first render', async () => {
    await render(page);
    const first = webViewRecord.renders[0];
    expect(first).toMatchObject({
      source: { uri: homeUrl, method: 'GET' },
      javaScriptEnabled: true,
      style: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0)' },
      originWhitelist: ['*'],
    });
    expect(first?.source).not.toHaveProperty('headers');
    expect(first?.source).not.toHaveProperty('body');
  });

  it('runs the start-up script once, when the first page has arrived', async () => {
    await render(page);
    expect(webViewRecord.commands).toEqual([]);
    await pageLoaded(false);
    await pageLoaded(true);
    expect(webViewRecord.commands).toEqual([{ name: 'injectJavaScript', args: [hideBadgeScript] }]);
  });

  it('neither reloads nor makes a second view when rebuilt', async () => {
    const { rerender } = await render(page);
    await rerender(page);
    await pageLoaded(true);
    await rerender(page);
    const sources = new Set(webViewRecord.renders.map((props) => props.source));
    expect(sources.size).toBe(1);
    expect(webViewRecord.mounts).toBe(1);
  });

  it('replaces a view whose renderer died with a fresh one on the shop, keeping its controller', async () => {
    await render(page);
    await pageLoaded(true);
    await act(async () => {
      latestWebViewProps().onRenderProcessGone({ nativeEvent: { didCrash: false } });
    });
    expect(webViewRecord.mounts).toBe(2);
    expect(latestWebViewProps().source).toEqual(webViewRecord.renders[0]?.source);
  });
});

describe('back and the exit question', () => {
  const exitQuestion = () => screen.queryByText('Do you want to exit');

  it('steps back while there is history, and asks at the first page', async () => {
    await render(page);
    await pageLoaded(true);
    await pressBack();
    expect(webViewRecord.commands.at(-1)).toEqual({ name: 'goBack', args: [] });
    expect(exitQuestion()).toBeNull();

    await pageLoaded(false);
    await pressBack();
    expect(exitQuestion()).not.toBeNull();
    expect(webViewRecord.commands.filter((c) => c.name === 'goBack')).toHaveLength(1);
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
    expect(webViewRecord.commands.filter((c) => c.name === 'goBack')).toHaveLength(0);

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
    expect(webViewRecord.commands.filter((c) => c.name === 'goBack')).toHaveLength(0);
  });
});
