import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { MyHomePage } from '../../src/shop_page/MyHomePage';
import { nativeWebView } from './webView';

// The page side of the shop page's seam tests: showing a page, the shopper's touch, the
// scripts the app ran in pages and the error lines it logged.

/** The scripts the app ran in pages, in order. */
export const injected = () =>
  nativeWebView.commands.filter((command) => command.name === 'injectJavaScript').map((command) => String(command.args[0]));

/** The app's answers to pages, through the page bridge. */
export const replies = () => injected().filter((script) => script.includes('__shopAppBridge'));

/** The shop's page at `url` is shown, as the engine reports it. */
export async function showPage(url: string) {
  await render(<MyHomePage />);
  await nativeWebView.loadStart({ url });
  await nativeWebView.loadFinish({ url });
}

/** The shopper touches the page: React Native's touch event, from the web view's host view up. */
export async function touch() {
  const [view] = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === ('RNCWebView' as never));
  if (!view) throw new Error('No web view is shown');
  await fireEvent(view, 'touchStart', { nativeEvent: { touches: [] } });
}

/** Lets the handlers' promises run. */
export async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The lines logged with console.error, which the test has spied on. */
export const errorLines = () => jest.mocked(console.error).mock.calls.map(([line]) => String(line));

/** A link the system hands the running app, as React Native's `url` event. */
export async function arrive(url: string) {
  await act(async () => {
    for (const [type, listener] of jest.mocked(Linking).addEventListener.mock.calls) {
      if (type === 'url') (listener as (event: { url: string }) => void)({ url });
    }
  });
}
