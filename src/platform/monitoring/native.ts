import {RecordingMonitoring} from './sim';
import type {ErrorMonitoring} from './types';

// This build has no monitoring SDK: reports and their context go to the device log.
export const nativeMonitoring = new RecordingMonitoring(line => {
  console.warn(line);
}) satisfies ErrorMonitoring;
