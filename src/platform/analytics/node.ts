import {RecordingAnalytics} from './sim';
import type {AnalyticsService} from './types';

/**
 * Keeps analytics calls in memory and, without a print callback, prints nothing.
 */
export const nodeAnalytics = new RecordingAnalytics() satisfies AnalyticsService;
