import './installPlatform';
import React from 'react';
import {AppRegistry} from 'react-native';
import {DeviceFrame} from './DeviceFrame';
import {APP_NAME, Orbelune} from '../src/app/entry';

function WebApp() {
  return (
    <DeviceFrame>
      <Orbelune />
    </DeviceFrame>
  );
}

AppRegistry.registerComponent(APP_NAME, () => WebApp);
AppRegistry.runApplication(APP_NAME, {rootTag: document.getElementById('root')});
