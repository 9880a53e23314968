import type { NetworkState } from 'expo-network';

/**
 * Tells a return of the network from expo-network's reports, which come right after subscribing
 * and (Android) at each change of capabilities: "connected" is a return only after "offline".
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
