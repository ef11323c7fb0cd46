// Phone entry: the platform layers, the app's singletons in start-up order, then the root under
// the app's name.
import './src/platform/phoneInstall';
import {AppRegistry} from 'react-native';
import './src/app/singletons';
import {APP_NAME} from './src/app/appName';
import {Root} from './src/app/Root';

AppRegistry.registerComponent(APP_NAME, () => Root);
