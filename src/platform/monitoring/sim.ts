/*
 * Runs error reports through the steps of a monitoring client but stores them in memory. `notify`
 * wraps the error in an event, lets the caller's callback change or discard it, then freezes the
 * result into a report with the current breadcrumbs and user. `start` has to come first, or
 * reports are dropped; breadcrumbs and the user are kept even before it.
 */
import type {
  Breadcrumb,
  BreadcrumbType,
  ErrorMonitoring,
  MetadataRecord,
  MonitoringEvent,
  OnErrorCallback,
  OnSentCallback,
  SentReport,
  Severity,
} from './types';

const MAX_BREADCRUMBS = 50;

class RecordedEvent implements MonitoringEvent {
  severity: Severity = 'warning';
  context?: string;
  readonly metadata: Record<string, MetadataRecord> = {};
  constructor(readonly error: Error) {}
  addMetadata(section: string, values: MetadataRecord): void {
    // Merges into the section: {a: 1} followed by {b: 2} gives both keys, and a repeated key takes
    // the later value.
    this.metadata[section] = {...(this.metadata[section] ?? {}), ...values};
  }
  getMetadata(section: string): MetadataRecord | undefined {
    return this.metadata[section];
  }
}

/**
 * Error-monitoring client that keeps what it would send. Handled errors default to "warning",
 * as the hosted service does; a callback returning false discards the report.
 */
export class RecordingMonitoring implements ErrorMonitoring {
  readonly reports: SentReport[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  private _started = false;
  private _user?: {id: string};

  constructor(private readonly _print?: (line: string) => void) {}

  start(): void {
    this._started = true;
  }

  get started(): boolean {
    return this._started;
  }

  /** Failure switch: while set, delivery fails as it does without a network. */
  failDelivery = false;

  notify(error: Error, onError?: OnErrorCallback, onSent?: OnSentCallback): void {
    const sent = (result: Error | null) => {
      if (onSent) {
        // The timer makes `onSent` run after `notify` has returned, on every outcome, so callers
        // can't come to rely on a synchronous answer.
        setTimeout(() => onSent(result), 0);
      }
    };
    if (!this._started) {
      // The hosted client drops reports made before start.
      sent(new Error('Monitoring client not started'));
      return;
    }
    const event = new RecordedEvent(error);
    // Only an explicit false discards; a callback that returns nothing keeps the report. It runs
    // before the delivery check, so it is called even when delivery then fails.
    if (onError && onError(event) === false) {
      sent(new Error('Report discarded'));
      return;
    }
    if (this.failDelivery) {
      sent(new Error('Network request failed'));
      return;
    }
    const report: SentReport = {
      error,
      severity: event.severity,
      context: event.context,
      metadata: event.metadata,
      breadcrumbs: [...this.breadcrumbs],
      user: this._user,
    };
    this.reports.push(report);
    this._print?.(
      `[report:${report.severity}] ${error.message}${report.context ? ` (${report.context})` : ''}`,
    );
    sent(null);
  }

  leaveBreadcrumb(message: string, metadata?: MetadataRecord, type?: BreadcrumbType): void {
    this.breadcrumbs.push({message, metadata, type, timestamp: new Date().toISOString()});
    // The 51st breadcrumb pushes out the oldest, leaving the latest 50.
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) {
      this.breadcrumbs.shift();
    }
  }

  setUser(id: string | undefined): void {
    this._user = id === undefined ? undefined : {id};
  }

  /**
   * Empties the lists in place, so references to them stay valid. The started flag, the user and
   * `failDelivery` are kept.
   */
  clear(): void {
    this.reports.length = 0;
    this.breadcrumbs.length = 0;
  }
}
