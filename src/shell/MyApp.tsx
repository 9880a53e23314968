import { useEffect } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { logError } from '../platform/log';
import { checkPlatformServices, platformServices } from '../platform/services';
import { enterImmersiveSticky } from '../platform/systemUi';
import { MyHomePage } from '../shop_page/MyHomePage';

/** The shell: full screen, and the shop page as its one page. */
export function MyApp() {
  enterImmersiveSticky();
  // Once the web view is mounted and its first request under way: a missing service is
  // reported, and nothing before the mount waits for the check.
  useEffect(() => checkPlatformServices(platformServices, logError), []);
  return (
    // The insets known at start, so that the first frame is already laid out inside them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MyHomePage />
    </SafeAreaProvider>
  );
}
