// Imported first by every bench process: the Node platform layers, as the test set-up installs them.
import './temporaryFolder';
import '@test/fixtures/reactNativeForNode';
import {installNodePlatform} from '@platform/node';

(globalThis as {__DEV__?: boolean}).__DEV__ = false;
installNodePlatform();
