import { registerRootComponent } from 'expo';
import { TurboModuleRegistry } from 'react-native';
import { main } from './main';
import { MyApp } from './MyApp';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
}));

describe('main', () => {
  it('checks the URL launcher, then the web view, and starts the app even when one is missing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name: string) => {
      throw new Error(`${name} could not be found`);
    });

    main();

    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      /web view.*RNCWebViewModule could not be found.*may not work as expected/,
    );
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });
});
