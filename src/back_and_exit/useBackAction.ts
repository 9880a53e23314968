import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import type { WebViewController } from '../platform/webViewController';
import { logError } from '../platform/log';
import { handleBackAction } from './backAction';

/**
 * Takes every system back action for the page: a step back, or at its start the exit question,
 * whose state this holds. Subscribed once: `BackHandler` asks the newest listener (an open dialog's) first.
 */
export function useBackAction(controller: Pick<WebViewController, 'canGoBack' | 'goBack'>): {
  askingToExit: boolean;
  /** Closes the exit question: the shopper stays. */
  stay(): void;
} {
  const [askingToExit, setAskingToExit] = useState(false);
  const stay = useCallback(() => setAskingToExit(false), []);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBackAction(controller, () => setAskingToExit(true)).catch(logError);
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
  return { askingToExit, stay };
}
