import { BackHandler, Platform, StatusBar } from 'react-native';
import { requireNativeModule } from 'expo';

/**
 * expo-navigation-bar's Android module, called as the package's `setHidden` calls it: the
 * package's JavaScript also carries a component, hooks and deprecated calls, about 5 KB of
 * bytecode around this one call. Android only; iOS has no navigation bar.
 */
interface NavigationBarModule {
  setHidden(hidden: boolean): Promise<void>;
}

/**
 * Hides both system bars; on Android a swipe from the edge then shows them only for a
 * while (immersive sticky). The app's config hides them before the first frame too.
 * Not waited for, and a refusal is not reported: the app then simply runs with bars.
 */
export function enterImmersiveSticky(): void {
  try {
    StatusBar.setHidden(true);
    if (Platform.OS === 'android') {
      requireNativeModule<NavigationBarModule>('ExpoNavigationBar')
        .setHidden(true)
        .catch(() => {});
    }
  } catch {
    // Bars stay visible; nothing else depends on them.
  }
}

/** Android only: iOS apps do not close themselves, and there this does nothing. */
export function exitApp(): void {
  BackHandler.exitApp();
}
