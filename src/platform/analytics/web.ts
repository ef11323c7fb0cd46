import {RecordingAnalytics} from './sim';
import type {AnalyticsService} from './types';

// There is no hosted analytics here: what would be sent is kept and, in development, printed.
export const webAnalytics = new RecordingAnalytics(line => {
  if (__DEV__) {
    console.info(line);
  }
}) satisfies AnalyticsService;
