export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type PermissionName =
  | 'ios.PHOTO_LIBRARY'
  | 'ios.CAMERA'
  | 'ios.MICROPHONE'
  | 'ios.LOCATION_WHEN_IN_USE'
  | 'android.CAMERA'
  | 'android.RECORD_AUDIO'
  | 'android.ACCESS_FINE_LOCATION'
  | 'android.ACCESS_COARSE_LOCATION'
  | 'android.BLUETOOTH_SCAN'
  | 'android.BLUETOOTH_CONNECT'
  | 'android.BLUETOOTH_ADVERTISE';

/** Runtime permissions of the phone; failures of the permission service reject. */
export interface Permissions {
  /** Reads a status without asking the user. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the status still allows it, and resolves the status that follows. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Asks for several permissions in one request. */
  requestMultiple<N extends PermissionName>(names: readonly N[]): Promise<Record<N, PermissionStatus>>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
