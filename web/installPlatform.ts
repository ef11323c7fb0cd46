// Runs before any app module: the app's singletons read platform services while they load.
import {installWebPlatform} from '../src/platform/web';

installWebPlatform();
