export type AnalyticsParamValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsParamValue | undefined>;

export interface ScreenView {
  screen_class: string;
  screen_name: string;
}

/**
 * The analytics service. Each call resolves once the service has taken the data, and rejects when
 * it refuses it (an invalid name, a failing service).
 */
export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}
