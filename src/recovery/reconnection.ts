import { AppState } from 'react-native';
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { logError, reportingErrors } from '../platform/log';
import { NetworkReturn } from './networkReturn';

/** Calls `listener` each time the device gets back online after being offline. */
export function onNetworkReturn(listener: () => void): () => void {
  const network = new NetworkReturn();
  try {
    const subscription = addNetworkStateListener(
      reportingErrors((state) => {
        if (network.report(state)) listener();
      }),
    );
    // With no network at start Android reports nothing until one comes.
    getNetworkStateAsync()
      .then((state) => network.initial(state))
      .catch(logError);
    return () => subscription.remove();
  } catch (error) {
    // Without the native module the app works on, only without this help.
    logError(error);
    return () => {};
  }
}

/** Calls `listener` each time the app comes back to the foreground. */
export function onForeground(listener: () => void): () => void {
  let current = AppState.currentState;
  const subscription = AppState.addEventListener(
    'change',
    reportingErrors((next) => {
      const back = next === 'active' && current !== 'active';
      current = next;
      if (back) listener();
    }),
  );
  return () => subscription.remove();
}
