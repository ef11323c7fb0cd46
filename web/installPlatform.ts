// Runs before any app module: the app's singletons and settings read platform services and build
// settings while they load. In the browser the local servers share the page's origin.
import {setWebBuildEnvironment} from '@app/buildEnvironment';
import {installWebPlatform} from '@platform/web';

setWebBuildEnvironment({
  ...__ORBELUNE_BUILD_SETTINGS__,
  ORBELUNE_DEV_ORIGIN: window.location.origin,
});
installWebPlatform();
