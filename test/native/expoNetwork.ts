/**
 * The native module of expo-network, `ExpoNetwork`, for jest: the package's own JavaScript
 * (`addNetworkStateListener`, `getNetworkStateAsync`) runs on top of it, found in
 * `globalThis.expo.modules` as on the phone (wired in `test/native/setup.ts`; reset before
 * every test by `test/native/afterEnv.ts`).
 *
 * Like the native module's event emitter (expo-modules-core's EventEmitter.cpp), it takes a
 * listener for any event name and sends only the one event the module declares,
 * `onNetworkStateChanged` (NetworkModule.kt, NetworkModule.swift): a listener under another
 * name hears nothing, on the phone as here.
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

/** The event that the native module sends; test/contracts checks it against the package. */
export const networkStateEvent = 'onNetworkStateChanged';

export const online: NetworkState = { type: 'WIFI' as never, isConnected: true, isInternetReachable: true };
export const offline: NetworkState = { type: 'NONE' as never, isConnected: false, isInternetReachable: false };

const subscriptions = new Set<{ eventName: string; listener: Listener }>();
const listening = () =>
  [...subscriptions].filter(({ eventName }) => eventName === networkStateEvent).map(({ listener }) => listener);

export const network = {
  /** What the device's network is now. */
  state: online,
  /** How many listen to the state, under the module's own event name. */
  get listeners(): number {
    return listening().length;
  },
  /** The system reports a state; it becomes the current one. */
  async report(state: NetworkState): Promise<void> {
    network.state = state;
    await act(async () => {
      for (const listener of listening()) listener(state);
    });
  },
  reset(state: NetworkState = online): void {
    network.state = state;
    subscriptions.clear();
  },
};

export const expoNetworkModule = {
  addListener(eventName: string, listener: Listener) {
    const subscription = { eventName, listener };
    subscriptions.add(subscription);
    return { remove: () => subscriptions.delete(subscription) };
  },
  getNetworkStateAsync: async (): Promise<NetworkState> => network.state,
};
