// The phone's location through expo-location: the while-in-use permission (on Android, approximate
// or precise as the shopper chooses) and one position at a time.
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationObject,
} from 'expo-location';
import { AppState } from 'react-native';
import type { FoundPosition } from '../platform/positionContract';
import { Locator } from './locator';

export interface SystemLocation {
  /** "undetermined": the system's prompt may still be shown. */
  permission(): Promise<'granted' | 'undetermined' | 'denied'>;
  /** Shows the system's prompt; whether the shopper allowed it. */
  requestPermission(): Promise<boolean>;
  /** A position no older than `maxAgeMs`, or null when the system holds none. */
  lastKnown(maxAgeMs: number): Promise<FoundPosition | null>;
  current(highAccuracy: boolean): Promise<FoundPosition>;
}

export const systemLocation: SystemLocation = {
  async permission() {
    const { granted, canAskAgain } = await getForegroundPermissionsAsync();
    return granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied';
  },
  async requestPermission() {
    return (await requestForegroundPermissionsAsync()).granted;
  },
  async lastKnown(maxAgeMs) {
    const found = await getLastKnownPositionAsync({ maxAge: maxAgeMs });
    return found && foundPosition(found);
  },
  async current(highAccuracy) {
    // With approximate location only, the system answers at that accuracy whatever is asked.
    return foundPosition(await getCurrentPositionAsync({ accuracy: highAccuracy ? Accuracy.High : Accuracy.Balanced }));
  },
};

function foundPosition({ coords, timestamp }: LocationObject): FoundPosition {
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      // The API promises a number; a system that gives none says nothing of it.
      accuracy: coords.accuracy ?? 0,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading !== null && coords.heading >= 0 ? coords.heading : null,
      speed: coords.speed !== null && coords.speed >= 0 ? coords.speed : null,
    },
    timestamp,
  };
}

/** The locator of the phone's own location, for the shop's pages. */
export function systemLocator(report: (error: unknown) => void): Locator {
  return new Locator({
    system: systemLocation,
    // iOS is "inactive" while its own prompt is over the app, and at times "unknown" at start.
    inForeground: () => AppState.currentState !== 'background',
    report,
  });
}
