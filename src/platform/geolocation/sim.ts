import type {SimulatedPermissions} from '../permissions/sim';
import type {PermissionName, PermissionStatus} from '../permissions/types';
import {authorizationOf} from './authorization';
import type {GeoAuthorization, GeoPosition, GeoPositionError, GeoPositionOptions, Geolocation} from './types';

const DEFAULT_POSITION: GeoPosition = {
  coords: {latitude: 52.3676, longitude: 4.9041, accuracy: 12},
  timestamp: 0,
};

const IOS = 'ios.LOCATION_WHEN_IN_USE';
const LOCATION: readonly PermissionName[] = [IOS, 'android.ACCESS_FINE_LOCATION', 'android.ACCESS_COARSE_LOCATION'];

/** The permission status an answer at the iOS prompt leaves (asked once, a refusal sticks). */
const STATUS: Record<GeoAuthorization, PermissionStatus> = {
  granted: 'granted',
  denied: 'blocked',
  restricted: 'blocked',
  disabled: 'unavailable',
};

/**
 * A position service that answers with a set position. Reads need a granted location permission
 * of the simulated permissions (else code 1), and the authorization prompt sets that permission.
 * Tests switch on failures: an error code, or no answer at all, after which the read gives up
 * with code 3 once its time-out has passed.
 */
export class SimulatedGeolocation implements Geolocation {
  readonly calls: string[] = [];
  private _position: GeoPosition = DEFAULT_POSITION;
  private _failure: GeoPositionError | null = null;
  private _silent = false;
  private _authorization: GeoAuthorization | null = null;

  constructor(private readonly _permissions: SimulatedPermissions) {}

  setPosition(latitude: number, longitude: number): this {
    this._position = {coords: {latitude, longitude, accuracy: 10}, timestamp: Date.now()};
    return this;
  }

  /** Every later read fails with this code (null: reads succeed again). */
  failWith(code: number | null, message = 'Position read failed'): this {
    this._failure = code === null ? null : {code, message};
    return this;
  }

  /** Reads get no answer from the device: they end by their time-out. */
  neverAnswer(silent = true): this {
    this._silent = silent;
    return this;
  }

  /** What the user answers at the authorization prompt (unset: the permission's own answer). */
  answerAuthorization(answer: GeoAuthorization): this {
    this._authorization = answer;
    return this;
  }

  reset(): void {
    this._position = DEFAULT_POSITION;
    this._failure = null;
    this._silent = false;
    this._authorization = null;
    this.calls.length = 0;
  }

  getCurrentPosition(options: GeoPositionOptions): Promise<GeoPosition> {
    this.calls.push(`getCurrentPosition ${JSON.stringify(options)}`);
    if (!LOCATION.some(name => authorizationOf(this._permissions.status(name)) === 'granted')) {
      return Promise.reject({code: 1, message: 'Location permission denied'} satisfies GeoPositionError);
    }
    if (this._failure) {
      return Promise.reject({...this._failure});
    }
    if (this._silent) {
      const timeout = options.timeout ?? Infinity;
      return new Promise((_resolve, reject) => {
        if (Number.isFinite(timeout)) {
          setTimeout(() => reject({code: 3, message: 'Location request timed out'} satisfies GeoPositionError), timeout);
        }
      });
    }
    return Promise.resolve({...this._position, coords: {...this._position.coords}, timestamp: Date.now()});
  }

  async requestAuthorization(level: 'whenInUse'): Promise<GeoAuthorization> {
    this.calls.push(`requestAuthorization ${level}`);
    const answer = this._authorization === null ? undefined : STATUS[this._authorization];
    return authorizationOf(this._permissions.prompt(IOS, answer));
  }
}
