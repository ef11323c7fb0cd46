export type Severity = 'info' | 'warning' | 'error';
export type BreadcrumbType =
  'navigation' | 'log' | 'error' | 'manual' | 'request' | 'state' | 'user';
export type MetadataRecord = Record<string, unknown>;

/** The report handed to a notify callback before it is sent. */
export interface MonitoringEvent {
  readonly error: Error;
  severity: Severity;
  context?: string;
  addMetadata(section: string, values: MetadataRecord): void;
  getMetadata(section: string): MetadataRecord | undefined;
}

export interface Breadcrumb {
  message: string;
  metadata?: MetadataRecord;
  type?: BreadcrumbType;
  timestamp: string;
}

/** What reached the service: the event as the callback left it, with the breadcrumbs of that moment. */
export interface SentReport {
  error: Error;
  severity: Severity;
  context?: string;
  metadata: Record<string, MetadataRecord>;
  breadcrumbs: Breadcrumb[];
  user?: {id: string};
}

export type OnErrorCallback = (event: MonitoringEvent) => void | boolean;
/** Called once delivery has ended: null when the report was delivered, else why not. */
export type OnSentCallback = (error: Error | null) => void;

export interface ErrorMonitoring {
  start(): void;
  notify(error: Error, onError?: OnErrorCallback, onSent?: OnSentCallback): void;
  leaveBreadcrumb(message: string, metadata?: MetadataRecord, type?: BreadcrumbType): void;
  setUser(id: string | undefined): void;
}
