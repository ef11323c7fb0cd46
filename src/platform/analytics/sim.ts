import type {AnalyticsParams, AnalyticsService, ScreenView} from './types';

export type RecordedAnalytics =
  | {kind: 'event'; name: string; params?: AnalyticsParams}
  | {kind: 'screen_view'; view: ScreenView}
  | {kind: 'user_property'; name: string; value: string | null}
  | {kind: 'collection'; enabled: boolean};

// The hosted service's rules for names: a letter first, then letters, digits or "_".
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const USER_PROPERTY_NAME = /^[A-Za-z][A-Za-z0-9_]{0,23}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

function checkName(kind: string, name: string, pattern: RegExp): void {
  if (typeof name !== 'string' || !pattern.test(name) || RESERVED_PREFIXES.some(p => name.startsWith(p))) {
    throw new Error(`analytics: invalid ${kind} name "${String(name)}"`);
  }
}

/**
 * Analytics service that keeps, in order, everything it collected. Like the hosted service it
 * refuses invalid names and collects nothing while collection is switched off (before any switch,
 * the app's configuration collects); `failDelivery` makes every call reject.
 */
export class RecordingAnalytics implements AnalyticsService {
  readonly recorded: RecordedAnalytics[] = [];
  private _collectionEnabled: boolean | undefined;

  /** While set, every call rejects and nothing is recorded. */
  failDelivery = false;

  constructor(private readonly _print?: (line: string) => void) {}

  get events(): {name: string; params?: AnalyticsParams}[] {
    return this.recorded.flatMap(r => (r.kind === 'event' ? [{name: r.name, params: r.params}] : []));
  }

  get screenViews(): ScreenView[] {
    return this.recorded.flatMap(r => (r.kind === 'screen_view' ? [r.view] : []));
  }

  get userProperties(): Record<string, string | null> {
    const properties: Record<string, string | null> = {};
    for (const r of this.recorded) {
      if (r.kind === 'user_property') {
        properties[r.name] = r.value;
      }
    }
    return properties;
  }

  /** Undefined until collection was switched either way. */
  get collectionEnabled(): boolean | undefined {
    return this._collectionEnabled;
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this._deliver();
    checkName('event', name, EVENT_NAME);
    if (params !== undefined) {
      Object.keys(params).forEach(key => checkName('parameter', key, EVENT_NAME));
    }
    if (this._collectionEnabled === false) {
      return;
    }
    this._record(params === undefined ? {kind: 'event', name} : {kind: 'event', name, params: {...params}});
  }

  async logScreenView(view: ScreenView): Promise<void> {
    this._deliver();
    if (this._collectionEnabled === false) {
      return;
    }
    this._record({kind: 'screen_view', view: {...view}});
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this._deliver();
    checkName('user property', name, USER_PROPERTY_NAME);
    if (this._collectionEnabled === false) {
      return;
    }
    this._record({kind: 'user_property', name, value});
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this._deliver();
    this._collectionEnabled = enabled;
    this._record({kind: 'collection', enabled});
  }

  clear(): void {
    this.recorded.length = 0;
    this._collectionEnabled = undefined;
    this.failDelivery = false;
  }

  private _deliver(): void {
    if (this.failDelivery) {
      throw new Error('analytics: service unavailable');
    }
  }

  private _record(entry: RecordedAnalytics): void {
    this.recorded.push(entry);
    this._print?.(`[analytics] ${JSON.stringify(entry)}`);
  }
}
