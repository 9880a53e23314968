/**
 * The native side of expo-network, for jest: the package's JavaScript (`Network.ts`) runs
 * on top of this module in place of `ExpoNetwork` (wired in `test/native/setup.ts`; reset
 * before every test by `test/native/afterEnv.ts`).
 *
 * As on the phone, subscribing reports nothing by itself: Android's module reports when the
 * system's network callback fires (NetworkModule.kt:39-103), iOS's when its path monitor
 * starts and on every path change (NetworkModule.swift:15-57). A test plays the system:
 * `network.report(state)` sends a report to every listener, `network.state` is what
 * `getNetworkStateAsync` answers.
 */
import { act } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';

type Listener = (state: NetworkState) => void;

export const online: NetworkState = { type: 'WIFI' as never, isConnected: true, isInternetReachable: true };
export const offline: NetworkState = { type: 'NONE' as never, isConnected: false, isInternetReachable: false };

const listeners = new Set<Listener>();

export const network = {
  /** What the device's network is now. */
  state: online,
  get listeners(): number {
    return listeners.size;
  },
  /** The system reports a state; it becomes the current one. */
  async report(state: NetworkState): Promise<void> {
    network.state = state;
    await act(async () => {
      for (const listener of [...listeners]) listener(state);
    });
  },
  reset(state: NetworkState = online): void {
    network.state = state;
    listeners.clear();
  },
};

export const expoNetworkModule = {
  addListener(eventName: string, listener: Listener) {
    if (eventName !== 'onNetworkStateChanged') throw new Error(`ExpoNetwork sends no ${eventName}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  getNetworkStateAsync: async (): Promise<NetworkState> => network.state,
};
