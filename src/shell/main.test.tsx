import { registerRootComponent } from 'expo';
import { TurboModuleRegistry } from 'react-native';
import { main } from './main';
import { MyApp } from './MyApp';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
}));

describe('main', () => {
  it('starts the app, and leaves the check of the platform services to the shell once it is shown', () => {
    const lookUp = jest.spyOn(TurboModuleRegistry, 'getEnforcing');

    main();

    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(lookUp).not.toHaveBeenCalledWith('RNCWebViewModule');
  });
});
