import {platform} from '@platform';
import {IS_ANDROID_13_OR_MORE} from '@app/constants';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';

/** Below this much free space Android may start deleting the app's cached photos. */
export const CRITICAL_FREE_STORAGE_BYTES = 2_000_000_000;

/** On Android 13 and later, warns the user when free storage is critically low. */
export async function checkStorageLevel(): Promise<void> {
  if (!IS_ANDROID_13_OR_MORE) {
    return;
  }
  let free: number;
  try {
    free = await platform.device.getFreeDiskStorage();
  } catch (error) {
    QVBugCollector.notify(error, report => {
      report.context = 'Free storage check failed';
    });
    return;
  }
  if (free > CRITICAL_FREE_STORAGE_BYTES) {
    return;
  }
  QVLogCircular.logBreadcrumb('Showing critical storage alert');
  await new Promise<void>(resolve => {
    platform.alerts.alert(
      t('permission.storage-critical-title'),
      t('permission.storage-critical-body'),
      [{text: t('close'), style: 'cancel', onPress: () => resolve()}],
      {cancelable: false, onDismiss: () => resolve()},
    );
  });
}
