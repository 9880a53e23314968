import type { NetworkState } from 'expo-network';
import { NetworkReturn } from './networkReturn';

const online: NetworkState = { isConnected: true, isInternetReachable: true };
const offline: NetworkState = { isConnected: false, isInternetReachable: false };
const captive: NetworkState = { isConnected: true, isInternetReachable: false };

describe('NetworkReturn', () => {
  it.each<[string, NetworkState | undefined, NetworkState[], boolean[]]>([
    ['the report right after subscribing, online', undefined, [online, online], [false, false]],
    ['going offline and back', undefined, [online, offline, online], [false, false, true]],
    ['a start offline (iOS reports it at once)', undefined, [offline, online], [false, true]],
    ['a start offline that Android leaves unreported', offline, [online], [true]],
    ['an online start read before any report', online, [online], [false]],
    ['a network without internet, then with it', undefined, [offline, captive, online], [false, false, true]],
  ])('%s', (_, initial, reports, backs) => {
    const network = new NetworkReturn();
    if (initial) network.initial(initial);
    expect(reports.map((state) => network.report(state))).toEqual(backs);
  });

  it('keeps a report that came before the state read at subscription', () => {
    const network = new NetworkReturn();
    network.report(offline);
    network.initial(online); // read before the report, answered after it
    expect(network.report(online)).toBe(true);
  });
});
