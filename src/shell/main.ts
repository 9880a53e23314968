import { registerRootComponent } from 'expo';
import { logError } from '../platform/log';
import { checkPlatformServices, platformServices } from '../platform/services';
import { MyApp } from './MyApp';

/** The program's entry point. */
export function main(): void {
  checkPlatformServices(platformServices, logError);
  registerRootComponent(MyApp);
}
