import {platform} from '@platform';
import {t} from '@app/i18n';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';

/**
 * Before a time task is marked not applicable: when its stopwatch runs, asks whether to stop it.
 * True means the caller may go on (the running timer, if any, is gone).
 */
function confirmCancelOngoingTimer(
  inputType: unknown,
  categoryId: number | undefined,
  sectionId: number,
  taskId: number,
): Promise<boolean> {
  if (inputType !== 'time' || categoryId === undefined) {
    return Promise.resolve(true);
  }
  if (!StoreAuditSummary.hasOngoingTimerTask(categoryId, sectionId, taskId)) {
    return Promise.resolve(true);
  }
  return new Promise(resolve => {
    platform.alerts.alert(
      t('time.cancel-confirm-title'),
      t('time.cancel-confirm-description'),
      [
        {text: t('cancel'), style: 'cancel', onPress: () => resolve(false)},
        {
          text: t('confirm'),
          style: 'destructive',
          onPress: () => {
            StoreAuditSummary.removeOngoingTimer(categoryId, sectionId, taskId);
            resolve(true);
          },
        },
      ],
      {cancelable: false, onDismiss: () => resolve(false)},
    );
  });
}

export const taskTimeHelpers = Object.freeze({confirmCancelOngoingTimer});
