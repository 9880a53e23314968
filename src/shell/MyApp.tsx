import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { logError } from '../platform/log';
import { checkPlatformServices, platformServices } from '../platform/services';
import { enterImmersiveSticky } from '../platform/systemUi';
import { MyHomePage } from '../shop_page/MyHomePage';

/** The shell: full screen, and the shop page as its one page. */
export function MyApp() {
  enterImmersiveSticky();
  // After the mount, so that the web view's first request waits for no check.
  useEffect(() => checkPlatformServices(platformServices, logError), []);
  return (
    // The insets known at start, so that the first frame is already laid out inside them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MyHomePage />
    </SafeAreaProvider>
  );
}
