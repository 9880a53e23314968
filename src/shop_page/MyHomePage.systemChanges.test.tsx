import { act } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { showPage } from '../../test/native/shopPage';
import { nativeWebView } from '../../test/native/webView';
import { homeUrl } from './settings';

// A change of font size in the system settings reaches a running app (the activity keeps
// through it, plugins/withPageKeptThroughConfigChanges.js) as React Native's change of the
// window's dimensions; the page stays, and on Android its text follows.

const orderUrl = new URL('/orders/1042', homeUrl).href;

function setFontScale(fontScale: number) {
  const { window, screen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } }));
}

afterEach(() => setFontScale(1));

it("follows the system's font scale with the text zoom on Android, on the same page in the same view", async () => {
  setFontScale(1.15);
  await showPage(orderUrl);
  const zoom = (scale: number) => (Platform.OS === 'android' ? Math.round(scale * 100) : undefined);
  expect(nativeWebView.latestProps().textZoom).toBe(zoom(1.15));

  for (const scale of [1.3, 0.85, 2]) {
    setFontScale(scale);
    expect(nativeWebView.latestProps().textZoom).toBe(zoom(scale));
  }
  expect(nativeWebView.mounts).toBe(1);
  expect(nativeWebView.commands.filter(({ name }) => name === 'loadUrl' || name === 'reload')).toEqual([]);
});
