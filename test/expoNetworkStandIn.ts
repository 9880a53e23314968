// Stands in for expo-network's native module, which jest-expo replaces with one that never
// reports. The package's own JavaScript runs on top of it; tests play the system's part.
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let current: NetworkState = { type: 'WIFI' as never, isConnected: true, isInternetReachable: true };

export const expoNetworkModule = {
  addListener(eventName: string, listener: Listener) {
    if (eventName !== 'onNetworkStateChanged') throw new Error(`No event ${eventName}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  getNetworkStateAsync: async (): Promise<NetworkState> => current,
};

/** The system reports a network state, as the module does on every change it sees. */
export function reportNetworkState(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** The state the module starts from in the next test, and no listeners. */
export function resetNetwork(state: NetworkState = { isConnected: true, isInternetReachable: true }): void {
  current = state;
  listeners.clear();
}

export const offline: NetworkState = { type: 'NONE' as never, isConnected: false, isInternetReachable: false };
export const online: NetworkState = { type: 'WIFI' as never, isConnected: true, isInternetReachable: true };
