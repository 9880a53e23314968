import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { enterImmersiveSticky } from '../platform/systemUi';
import { MyHomePage } from '../shop_page/MyHomePage';

/** The shell: full screen, and the shop page as its one page. */
export function MyApp() {
  enterImmersiveSticky();
  return (
    // The insets known at start, so that the first frame is already laid out inside them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <MyHomePage />
    </SafeAreaProvider>
  );
}
