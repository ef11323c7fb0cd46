// A signature that could not be made or stored: reported, and the signer is told to sign again.
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {platform} from '@platform';

export function reportSignatureNotKept(error: unknown, context: string): void {
  QVBugCollector.notify(error, report => (report.context = context));
  platform.alerts.alert(t('signature-not-saved-title'), t('signature-not-saved'));
}
