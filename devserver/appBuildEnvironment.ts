export {localServersBuildEnvironment} from './devClient.cjs';
