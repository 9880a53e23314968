import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { latestWebViewProps } from '../../__mocks__/react-native-webview';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('asks for immersive full screen at every build', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    const navigationBar = jest.spyOn(NavigationBar, 'setHidden');
    const { rerender } = await render(<MyApp />);
    await rerender(<MyApp />);
    expect(statusBar.mock.calls).toEqual([[true], [true]]);
    expect(navigationBar.mock.calls).toEqual([[true], [true]]);
  });

  it('still starts when the system refuses full screen', async () => {
    jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {
      throw new Error('refused');
    });
    await render(<MyApp />);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(latestWebViewProps().source).toBeDefined();
  });
});
