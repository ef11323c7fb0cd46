import {platform} from '@platform';
import type {
  BreadcrumbType,
  MetadataRecord,
  MonitoringEvent,
  Severity,
} from '@platform/monitoring/types';
import {cleanError, errorFacts} from './reportableError';
import {scrub, scrubText} from './scrub';

/** What a notify callback may set on a report. */
export interface QVReport {
  severity: Severity;
  context?: string;
  addMetadata(section: string, values: MetadataRecord): void;
}

export type QVReportCallback = (report: QVReport) => void;

export interface MonitoringUser {
  id: string;
}

/** A view of the service's event that cleans everything the callback puts on it. */
function scrubbingReport(event: MonitoringEvent): QVReport {
  return {
    get severity() {
      return event.severity;
    },
    set severity(value: Severity) {
      event.severity = value;
    },
    get context() {
      return event.context;
    },
    set context(value: string | undefined) {
      event.context = value === undefined ? undefined : scrubText(value);
    },
    addMetadata(section: string, values: MetadataRecord) {
      event.addMetadata(section, scrub(values ?? {}));
    },
  };
}

export class QVBugCollectorClass {
  private _user?: MonitoringUser;

  constructor() {
    platform.monitoring.start();
  }

  /** `onSent` learns whether the report was delivered (null) or not. */
  notify(
    error: Error | string | unknown,
    callback?: QVReportCallback,
    onSent?: (error: Error | null) => void,
  ): void {
    try {
      // The service gets a fresh error: a caller's error may hold a request body, a reply or a
      // cause with tokens in it.
      const facts = errorFacts(error);
      platform.monitoring.notify(
        cleanError(error),
        event => {
          const report = scrubbingReport(event);
          if (facts) {
            report.addMetadata('debug-data', facts);
          }
          if (!callback) {
            return;
          }
          try {
            callback(report);
          } catch {
            // A failing callback still sends the report as far as it got.
          }
        },
        onSent,
      );
    } catch {
      // Reporting never fails towards the caller.
    }
  }

  leaveBreadcrumb(message: string, metadata?: MetadataRecord, type?: BreadcrumbType): void {
    try {
      platform.monitoring.leaveBreadcrumb(
        scrubText(String(message)),
        metadata === undefined || metadata === null ? undefined : scrub(metadata),
        type,
      );
    } catch {
      // Breadcrumbs are best effort.
    }
  }

  setUser(login: string): void {
    this._user = {id: login};
    try {
      platform.monitoring.setUser(login);
    } catch {
      // Best effort, like every monitoring call.
    }
  }

  getUser(): MonitoringUser | undefined {
    return this._user;
  }
}

export const QVBugCollector = new QVBugCollectorClass();
