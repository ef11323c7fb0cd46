/*
 * Adapts the browser's callback-style position service to promises and leaves authorization to the
 * permission service. Positions and errors are copied into plain objects. The navigator is looked
 * up at each read, so the service can be created where none exists.
 */
import {webPermissions} from '../permissions/web';
import type {Permissions} from '../permissions/types';
import {authorizationOf} from './authorization';
import type {GeoAuthorization, GeoPosition, GeoPositionError, Geolocation} from './types';

/**
 * Fields are picked by name because the browser's coordinates are prototype getters, which an
 * object spread would miss.
 */
function copyPosition(position: GeolocationPosition): GeoPosition {
  const {latitude, longitude, accuracy, altitude, heading, speed} = position.coords;
  return {coords: {latitude, longitude, accuracy, altitude, heading, speed}, timestamp: position.timestamp};
}

/** The browser's position service; without one every read fails with code 2. */
export function createWebGeolocation(permissions: Permissions = webPermissions): Geolocation {
  return {
    getCurrentPosition(options) {
      // The typeof test avoids the ReferenceError that naming an undeclared navigator would throw.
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
      return authorizationOf(await permissions.request('ios.LOCATION_WHEN_IN_USE'));
    },
  };
}
