import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {processError} from '@app/utils';

/** Reports a failed migration step; the failure's own message wins over the fallback text. */
export function versionUpdateErrorHandler(error: unknown, label: string): void {
  const fallback = `Error updating database to ${label}`;
  QVBugCollector.notify(processError(error, fallback), report => {
    report.severity = 'error';
    report.context = fallback;
    report.addMetadata('debug-data', {
      step: label,
      code: (error as {code?: unknown} | null)?.code,
    });
  });
}
