// The media services the task rows use: a photo from the camera and the Bluetooth permission.
import {nativeMediaRequestHandler} from '@views/comments/state/nativeMediaRequestHandler';
import {requestPermission} from '@views/comments/state/requestPermission';

export type {MediaRequestResult} from '@views/comments/state/nativeMediaRequestHandler';
export type {PermissionResult} from '@views/comments/state/requestPermission';

export const taskMedia = Object.freeze({
  /** One photo from the back camera, after the storage check and the camera permission. */
  requestPicture: () => nativeMediaRequestHandler.requestPicture(),
  /** Every permission a thermometer scan needs (granted at once off Android). */
  requestBluetoothPermission: () => requestPermission.bluetooth(),
});
