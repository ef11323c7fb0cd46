import {localServersBuildEnvironment} from './devserver/appBuildEnvironment';
import {installNodePlatform} from './src/platform/node';

// The build settings a development build gets, before any app module reads them.
Object.assign(process.env, localServersBuildEnvironment());
installNodePlatform();
