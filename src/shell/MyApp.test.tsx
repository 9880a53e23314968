import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, TurboModuleRegistry } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { navigationBar } from '../../test/native/navigationBar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { nativeWebView } from '../../test/native/webView';
import { homeUrl } from '../shop_page/settings';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('asks for immersive full screen at every build', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    // iOS has no navigation bar, nor a module for it.
    const askNavigationBar = jest.spyOn(NavigationBar, 'setHidden');
    const { rerender } = await render(<MyApp />);
    await rerender(<MyApp />);
    expect(statusBar.mock.calls).toEqual([[true], [true]]);
    expect(askNavigationBar.mock.calls).toEqual(Platform.OS === 'android' ? [[true], [true]] : []);
    // The package passes the first on to the system; the second changes nothing.
    expect(navigationBar.hidden).toBe(Platform.OS === 'android' ? true : undefined);
  });

  it('still starts when the system refuses full screen', async () => {
    jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {
      throw new Error('refused');
    });
    await render(<MyApp />);
    expect(nativeWebView.mounts).toBe(1);
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: homeUrl, method: 'GET' });
  });

  it('checks the platform services once the web view is mounted, and a missing one is only reported', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const lookUp = TurboModuleRegistry.getEnforcing;
    const mountsWhenChecked: number[] = [];
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
      if (name !== 'RNCWebViewModule') return lookUp(name);
      mountsWhenChecked.push(nativeWebView.mounts);
      throw new Error(`${name} could not be found`);
    });

    await render(<MyApp />);

    expect(mountsWhenChecked).toEqual([1]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      /web view.*RNCWebViewModule could not be found.*may not work as expected/,
    );
    expect(nativeWebView.latestProps().newSource).toEqual({ uri: homeUrl, method: 'GET' });
  });

  // The library's hook throws without a provider above it; its jest stand-in does not.
  it('provides the safe area from the first frame, with the insets known at start', async () => {
    await render(<MyApp />);
    expect(screen.UNSAFE_getByType(SafeAreaProvider).props.initialMetrics).toBe(initialWindowMetrics);
  });
});
