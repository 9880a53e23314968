import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import type { WebViewController } from '../platform/webViewController';
import { logError } from '../platform/log';
import { handleBackAction } from './backAction';

/**
 * Takes every system back action for the page, which is never closed by it: a step back in
 * the web view, or at its start the exit question, whose state this holds. Subscribed once:
 * React Native's `BackHandler` asks the newest listener first, and an open dialog's own
 * listener must stay ahead of this one.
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
