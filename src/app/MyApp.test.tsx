import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { latestWebViewProps } from '../../__mocks__/react-native-webview';
import { MyApp } from './MyApp';
import { seedColor, themeFromSeed } from './theme';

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

describe('themeFromSeed', () => {
  it('is a Material 3 theme with the light scheme of the seed colour', () => {
    const theme = themeFromSeed(seedColor);
    const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.colors.primary).toBe(hexFromArgb(scheme.primary));
    expect(theme.colors.background).toBe(hexFromArgb(scheme.background));
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(theme.colors.elevation.level5).toMatch(/^#[0-9a-f]{6}$/);
  });
});
