/** A position as the geolocation service gives it (degrees, metres, milliseconds since 1970). */
export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

/** Codes of a failed read: 1 permission denied, 2 position unavailable, 3 time-out (others by platform). */
export interface GeoPositionError {
  code: number;
  message: string;
}

export interface GeoPositionOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds until the read gives up with code 3. */
  timeout?: number;
  /** Oldest cached position accepted, in milliseconds; 0 asks for a fresh one. */
  maximumAge?: number;
}

export type GeoAuthorization = 'granted' | 'denied' | 'disabled' | 'restricted';

/** The device's position service. A failed read rejects with a `GeoPositionError`. */
export interface Geolocation {
  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition>;
  /** Asks for the when-in-use authorization (the iOS prompt). */
  requestAuthorization(level: 'whenInUse'): Promise<GeoAuthorization>;
}
