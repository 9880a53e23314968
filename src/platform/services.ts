import { TurboModuleRegistry } from 'react-native';
import { requireNativeModule } from 'expo';

export interface PlatformService {
  name: string;
  /** Throws when the service cannot be used on this system. */
  check(): void;
}

/** The native services the app relies on, the URL launcher first. */
export const platformServices: PlatformService[] = [
  {
    name: 'URL launcher',
    check() {
      requireNativeModule('ExpoWebBrowser');
    },
  },
  {
    name: 'web view',
    check() {
      TurboModuleRegistry.getEnforcing('RNCWebViewModule');
    },
  },
];

/** Checks each service on its own; a failing one is reported and start-up goes on. */
export function checkPlatformServices(
  services: readonly PlatformService[],
  report: (line: string) => void,
): void {
  for (const service of services) {
    try {
      service.check();
    } catch (error) {
      report(`The ${service.name} could not be set up (${String(error)}); the app may not work as expected.`);
    }
  }
}
