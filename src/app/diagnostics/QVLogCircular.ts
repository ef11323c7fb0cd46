import dayjs from 'dayjs';
import {platform} from '@platform';
import type {MetadataRecord} from '@platform/monitoring/types';
import {QVBugCollector} from './QVBugCollector';
import {scrub, scrubText} from './scrub';

export const CIRCULAR_LOG_SIZE = 400;

type UserDataSource = () => MetadataRecord | null | undefined;

function now(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

function toJson(data: unknown): string {
  if (data === undefined || data === null) {
    return '{}';
  }
  try {
    return JSON.stringify(scrub(data)) ?? '{}';
  } catch {
    return '{}';
  }
}

/** Ring of the last 400 diagnostic lines, sent as one report on request. */
export class QVLogCircularClass {
  logs: Record<number, string> = {};
  index = 0;
  private _userData: UserDataSource = () => undefined;

  constructor() {
    this.logs[0] = `${now()} | Circular log initiated`;
    this.index = 1;
  }

  /** The signed-in user's record that reports carry; set by the user store. */
  setUserDataSource(source: UserDataSource): void {
    this._userData = source;
  }

  log(message: string, data?: unknown): void {
    this.logs[this.index] = `${now()} | ${scrubText(String(message))} | ${toJson(data)}`;
    this.index = (this.index + 1) % CIRCULAR_LOG_SIZE;
  }

  logBreadcrumb(message: string, data?: MetadataRecord | null): void {
    this.log(message, data);
    QVBugCollector.leaveBreadcrumb(message, data ?? undefined);
  }

  getLogs(): Record<number, string> {
    return {...this.logs};
  }

  /** Sends the ring as an info report; with showAlert, tells the user how the delivery went. */
  uploadLog(showAlert = false): void {
    const user = QVBugCollector.getUser() ?? {};
    let userData: MetadataRecord = {};
    try {
      userData = this._userData() ?? {};
    } catch {
      userData = {};
    }
    const logs = this.getLogs();
    QVBugCollector.notify(
      new Error('Circular log report'),
      report => {
        report.severity = 'info';
        report.addMetadata('user-data', {...user});
        report.addMetadata('location-data', userData);
        report.addMetadata('circular-log', logs);
      },
      showAlert
        ? error => {
            try {
              platform.alerts.alert(
                `Bug report log ${error ? 'has failed to send' : 'is successfully sent'}`,
              );
            } catch {
              // No alert layer: nothing to tell.
            }
          }
        : undefined,
    );
  }
}

export const QVLogCircular = new QVLogCircularClass();
