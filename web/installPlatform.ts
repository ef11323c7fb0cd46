// Runs before any app module: the app's singletons and settings read platform services and build
// settings while they load. In the browser the local servers share the page's origin.
import {readBuildEnvironment, setWebBuildEnvironment} from '@app/buildEnvironment';
import {startsBleSimulator} from '@platform/ble/demo';
import {installWebPlatform} from '@platform/web';

setWebBuildEnvironment({
  ...__ORBELUNE_BUILD_SETTINGS__,
  ORBELUNE_DEV_ORIGIN: window.location.origin,
});
installWebPlatform({bleSimulator: startsBleSimulator(readBuildEnvironment(), window.location.search)});
