import type {GeoAuthorization, GeoPosition, GeoPositionError, Geolocation} from './types';

function copyPosition(position: GeolocationPosition): GeoPosition {
  const {latitude, longitude, accuracy, altitude, heading, speed} = position.coords;
  return {coords: {latitude, longitude, accuracy, altitude, heading, speed}, timestamp: position.timestamp};
}

/** The browser's position service; without one every read fails with code 2. */
export function createWebGeolocation(): Geolocation {
  return {
    getCurrentPosition(options) {
      const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!service) {
        return Promise.reject({code: 2, message: 'No position service'} satisfies GeoPositionError);
      }
      return new Promise((resolve, reject) => {
        service.getCurrentPosition(
          position => resolve(copyPosition(position)),
          failure => reject({code: failure.code, message: failure.message} satisfies GeoPositionError),
          options,
        );
      });
    },
    async requestAuthorization(): Promise<GeoAuthorization> {
      // The browser asks at the first read; what it would answer shows in the permission state.
      const state = await navigator.permissions
        ?.query({name: 'geolocation'})
        .then(status => status.state)
        .catch(() => 'prompt' as const);
      return state === 'denied' ? 'denied' : 'granted';
    },
  };
}
