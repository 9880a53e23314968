// What a shop page asks of the app's location, and what it is answered: the shapes of the
// Geolocation API, which the page's half (src/location/location.boot.js, location.rest.js) hands the page.

export interface PositionRequest {
  highAccuracy: boolean;
  /** A position this old will do; null: any age. */
  maximumAgeMs: number | null;
  /** How long to look once the shopper has allowed it; null: no limit. */
  timeoutMs: number | null;
}

export interface FoundPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since 1970. */
  timestamp: number;
}

/** GeolocationPositionError's codes. */
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export interface PositionFailure {
  code: typeof PERMISSION_DENIED | typeof POSITION_UNAVAILABLE | typeof TIMEOUT;
  message: string;
}

export type PositionAnswer = FoundPosition | PositionFailure;
