/*
 * Maps a permission status to a geolocation authorization through a table typed over every status;
 * limited counts as granted, blocked as denied.
 */
import type {PermissionStatus} from '../permissions/types';
import type {GeoAuthorization} from './types';

const AUTHORIZATION: Record<PermissionStatus, GeoAuthorization> = {
  granted: 'granted',
  limited: 'granted',
  denied: 'denied',
  blocked: 'denied',
  unavailable: 'disabled',
};

/** The authorization a location permission's status stands for. */
export function authorizationOf(status: PermissionStatus): GeoAuthorization {
  return AUTHORIZATION[status];
}
