import {RecordingMonitoring} from './sim';
import type {ErrorMonitoring} from './types';

// There is no hosted monitoring here: reports are kept and, in development, printed to the console.
export const webMonitoring = new RecordingMonitoring(line => {
  if (__DEV__) {
    console.info(line);
  }
}) satisfies ErrorMonitoring;
