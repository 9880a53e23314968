import { BackHandler, Platform, StatusBar } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

/**
 * Hides both system bars (Android: immersive sticky); a refusal only leaves the bars. The
 * navigation bar is Android's alone: expo-navigation-bar warns on iOS.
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
