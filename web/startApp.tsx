// The app itself, loaded by the entry once this page holds the database lock.
import '../src/app/singletons';
import React from 'react';
import {AppRegistry, View} from 'react-native';
import {DeviceFrame} from './DeviceFrame';
import {APP_NAME} from '../src/app/appName';
import {Root} from '../src/app/Root';
import {Catalogue} from '../components/Catalogue';
import {AlertDialogHost} from '../components/modal/AlertDialogHost';
import {MenuListHost} from '../components/modal/MenuListHost';
import {loadWebFonts} from '../components/loadWebFonts';
import {webAlerts} from '../src/platform/alerts/web';
import {webMenu} from '../src/platform/menu/web';

// Runs as the module loads, so before startApp can be called; nothing here waits for a result.
loadWebFonts();

/**
 * Only the parameter's presence counts, so ?catalogue=0 also shows the catalogue. Read once per
 * page load.
 */
const showCatalogue = new URLSearchParams(window.location.search).has('catalogue');

/**
 * Both hosts sit beside the chosen screen, so menus and alerts are mounted for the catalogue as
 * well as the app.
 */
function WebApp() {
  return (
    <DeviceFrame>
      <View style={{flex: 1}}>
        {showCatalogue ? <Catalogue /> : <Root />}
        <MenuListHost menu={webMenu} />
        <AlertDialogHost alerts={webAlerts} />
      </View>
    </DeviceFrame>
  );
}

/**
 * Registration must come first, as runApplication looks the component up by name. An error thrown
 * here reaches the entry's catch.
 */
export function startApp(rootTag: HTMLElement | null): void {
  AppRegistry.registerComponent(APP_NAME, () => WebApp);
  AppRegistry.runApplication(APP_NAME, {rootTag});
}
