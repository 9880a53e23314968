import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands every system back action to `onBack`, which must answer true so that the page
 * is never closed. Subscribed once: React Native asks the newest listener first, and
 * an open dialog's own listener must stay ahead of this one.
 */
export function useBackInterception(onBack: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [onBack]);
}
