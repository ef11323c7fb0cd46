// Runs before any app module: the app's singletons and settings read platform services and build
// settings while they load. In the browser the local servers share the page's origin.
import {readBuildEnvironment, setWebBuildEnvironment, type BuildEnvironment} from '@app/buildEnvironment';
import {asksForBleSimulator} from '@platform/ble/demo';
import {installWebPlatform} from '@platform/web';

/** A build for the local servers names no server of its own: every address is the page's origin. */
function buildsForLocalServers(environment: BuildEnvironment): boolean {
  return (
    environment.ENVIRONMENT !== 'PRODUCTION' &&
    !Object.entries(environment).some(([name, value]) => /_(SERVER_URL|SSO_URL)$/.test(name) && Boolean(value?.trim()))
  );
}

setWebBuildEnvironment({
  ...__ORBELUNE_BUILD_SETTINGS__,
  ORBELUNE_DEV_ORIGIN: window.location.origin,
});
installWebPlatform({
  // Simulated thermometers only in a demo build, and only when the address asks for them.
  bleSimulator: buildsForLocalServers(readBuildEnvironment()) && asksForBleSimulator(window.location.search),
});
