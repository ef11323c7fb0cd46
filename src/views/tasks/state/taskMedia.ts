// The media services the task rows use: a photo from the camera and the Bluetooth permission.
// The media feature installs its handlers here at start-up; until then the camera gives nothing
// and the permission is refused, the way a phone without those services answers.

/** The answer of a capture: the local paths of the photos, or null when none came back. */
export interface MediaRequestResult {
  imagePaths: string[] | null;
  errorMessage: string | null;
}

export interface PermissionResult {
  hasPermission: boolean;
  reason: string;
}

export interface TaskMediaServices {
  /** One photo from the back camera, after the storage check and the camera permission. */
  requestPicture(): Promise<MediaRequestResult>;
  /** Every permission a thermometer scan needs. */
  requestBluetoothPermission(): Promise<PermissionResult>;
}

const UNAVAILABLE = 'unavailable';

const noMediaServices: TaskMediaServices = {
  requestPicture: async () => ({imagePaths: null, errorMessage: UNAVAILABLE}),
  requestBluetoothPermission: async () => ({hasPermission: false, reason: UNAVAILABLE}),
};

let services: TaskMediaServices = noMediaServices;

/** Called once by the start-up code with the media feature's handlers. */
export function installTaskMediaServices(installed: TaskMediaServices): void {
  services = installed;
}

export const taskMedia: TaskMediaServices = Object.freeze({
  requestPicture: () => services.requestPicture(),
  requestBluetoothPermission: () => services.requestBluetoothPermission(),
});
