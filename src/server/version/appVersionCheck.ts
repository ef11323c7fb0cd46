import {IS_ANDROID, IS_IOS} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import type {StoreIdentity} from '@platform/appStore/types';
import {BUILD_SETTINGS} from '@app/settings';

const VERSION_DEPTH = 2;

export class AppVersionData {
  /** The App Store id on iOS, the package name elsewhere (both build settings). */
  readonly identity: StoreIdentity = IS_IOS
    ? {appStoreId: BUILD_SETTINGS.IOS_APP_STORE_ID}
    : {packageName: BUILD_SETTINGS.ANDROID_PACKAGE_NAME};

  getStoreUrl(): Promise<string> {
    return platform.appStore.getStoreUrl(this.identity);
  }
}

export const APP_VERSION_DATA = new AppVersionData();

/** Offers the update: an alert that a tap beside it does not close. */
export async function showVersionUpdateAlert(): Promise<void> {
  const storeUrl = await APP_VERSION_DATA.getStoreUrl();
  if (!(await platform.linking.canOpenURL(storeUrl))) {
    QVBugCollector.notify(new Error('Update store link not reachable'), report => {
      report.severity = 'info';
      report.addMetadata('debug-data', {storeUrl});
    });
    return;
  }
  platform.alerts.alert(
    'New version available',
    'Update to access the newest features and enhancements',
    [
      {
        text: `Update on ${IS_ANDROID ? 'Play Store' : 'AppStore'}`,
        style: 'default',
        onPress: () => {
          platform.linking.openURL(storeUrl).catch(() => undefined);
        },
      },
      {text: 'Remind me next time', style: 'cancel'},
    ],
    {cancelable: false},
  );
}

/** Whether the store publishes a newer major or minor version; offers the update when it does. */
export async function getIsAppUpdateNeeded(): Promise<boolean> {
  let isNeeded = false;
  try {
    const check = await platform.appStore.needUpdate({
      depth: VERSION_DEPTH,
      identity: APP_VERSION_DATA.identity,
    });
    isNeeded = check?.isNeeded === true;
  } catch {
    // No network or no store: nothing to offer, nothing to report.
    return false;
  }
  if (isNeeded) {
    showVersionUpdateAlert().catch(() => undefined);
  }
  return isNeeded;
}
