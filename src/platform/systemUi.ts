import { BackHandler, Platform, StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

/**
 * Hides both system bars; on Android a swipe from the edge then shows them only for a
 * while (immersive sticky). The app's config hides them before the first frame too.
 * Not waited for, and a refusal is not reported: the app then simply runs with bars.
 *
 * The navigation bar is Android's only (the package warns on iOS). Its `setHidden` remembers
 * what it last asked for and passes a call on to the system only when that changes.
 */
export function enterImmersiveSticky(): void {
  try {
    StatusBar.setHidden(true);
    if (Platform.OS === 'android') NavigationBar.setHidden(true);
  } catch {
    // Bars stay visible; nothing else depends on them.
  }
}

/** Android only: iOS apps do not close themselves, and there this does nothing. */
export function exitApp(): void {
  BackHandler.exitApp();
}
