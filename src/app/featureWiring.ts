// Hands features the services of other features they use through a seam, once at start-up.
import {nativeMediaRequestHandler} from '@views/comments/state/nativeMediaRequestHandler';
import {requestPermission} from '@views/comments/state/requestPermission';
import {installTaskMediaServices} from '@views/tasks/state/taskMedia';

installTaskMediaServices({
  requestPicture: () => nativeMediaRequestHandler.requestPicture(),
  requestBluetoothPermission: () => requestPermission.bluetooth(),
});
