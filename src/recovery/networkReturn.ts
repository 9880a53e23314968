import type { NetworkState } from 'expo-network';

/**
 * Tells a return of the network from expo-network's state reports. Its listener reports the
 * current state right after it subscribes (iOS at once, Android after a short delay), and
 * Android reports again whenever the network's capabilities change: a "connected" report is
 * a return only when the state known before it was offline.
 */
export class NetworkReturn {
  private online: boolean | undefined;

  /** A state report; true when it brings the network back. */
  report(state: NetworkState): boolean {
    const online = isOnline(state);
    const back = this.online === false && online;
    this.online = online;
    return back;
  }

  /** The state read when listening began; a report that came first is fresher. */
  initial(state: NetworkState): void {
    this.online ??= isOnline(state);
  }
}

function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
