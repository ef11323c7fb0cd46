// Phone entry: the native shell starts the component registered under the app's name.
import {AppRegistry} from 'react-native';
import {APP_NAME, Orbelune} from './src/app/entry';

AppRegistry.registerComponent(APP_NAME, () => Orbelune);
