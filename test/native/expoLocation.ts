/**
 * The phone's location, for jest: the native module of expo-location (`ExpoLocation`), wired
 * in `test/native/setup.ts` and reset before every test by `test/native/afterEnv.ts`.
 *
 * As on the phone (LocationModule.kt, LocationModule.swift):
 * - the permission starts undetermined; `requestForegroundPermissionsAsync` shows the
 *   system's prompt, which the shopper answers as `location.answer` says ("approximate" is
 *   Android's coarse grant, which reads as granted), and on iOS a "no" cannot be asked again;
 * - `getCurrentPositionAsync` resolves with `location.position`, or rejects as the system
 *   does when no position can be had (`location.unavailable`); `getLastKnownPositionAsync`
 *   gives `location.lastKnown` when it is young enough, else null.
 *
 * What a test can read: `prompts` (how many times the system's prompt was shown) and
 * `positionRequests` (the options of every `getCurrentPositionAsync`).
 */
import { Platform } from 'react-native';

type Answer = 'precise' | 'approximate' | 'denied';

interface Fix {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

const initial = () => ({
  granted: undefined as Answer | undefined,
  /** iOS cannot ask again after a "no"; Android can, until the shopper ticks "don't ask again". */
  canAskAgain: true,
  answer: 'precise' as Answer,
  prompts: 0,
  positionRequests: [] as Record<string, unknown>[],
  position: {
    coords: { latitude: 52.52, longitude: 13.405, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: -1, speed: -1 },
    timestamp: 1_700_000_000_000,
  } as Fix,
  lastKnown: null as Fix | null,
  unavailable: false,
});

export const location = {
  ...initial(),
  reset(): void {
    Object.assign(location, initial());
  },
};

function permissionResponse() {
  const granted = location.granted === 'precise' || location.granted === 'approximate';
  const status = granted ? 'granted' : location.granted === 'denied' ? 'denied' : 'undetermined';
  return {
    status,
    granted,
    canAskAgain: location.canAskAgain,
    expires: 'never',
    ...(Platform.OS === 'android'
      ? { android: { accuracy: location.granted === 'precise' ? 'fine' : granted ? 'coarse' : 'none' } }
      : { ios: { scope: granted ? 'whenInUse' : 'none' } }),
  };
}

export const expoLocationModule = {
  addListener() {},
  removeListeners() {},
  async getForegroundPermissionsAsync() {
    return permissionResponse();
  },
  async requestForegroundPermissionsAsync() {
    if (location.granted === undefined || (location.granted === 'denied' && location.canAskAgain)) {
      location.prompts++;
      location.granted = location.answer;
      if (location.answer === 'denied' && Platform.OS === 'ios') location.canAskAgain = false;
    }
    return permissionResponse();
  },
  async getCurrentPositionAsync(options: Record<string, unknown>) {
    location.positionRequests.push(options);
    if (location.granted === undefined || location.granted === 'denied') {
      throw new Error('Not authorized to use location services');
    }
    if (location.unavailable) throw new Error('Current location is unavailable. Make sure that location services are enabled');
    return location.position;
  },
  async getLastKnownPositionAsync({ maxAge }: { maxAge?: number } = {}) {
    const known = location.lastKnown;
    return known && (maxAge === undefined || Date.now() - known.timestamp <= maxAge) ? known : null;
  },
};
