// Runs before any app module: the app's singletons read platform services and build settings while
// they load. In the browser the local servers share the page's origin.
import {setWebBuildEnvironment} from '../src/app/settings';
import {installWebPlatform} from '../src/platform/web';

setWebBuildEnvironment({
  ...__ORBELUNE_BUILD_SETTINGS__,
  ORBELUNE_DEV_ORIGIN: window.location.origin,
});
installWebPlatform();
