import {AlertRecorder} from './sim';
import type {Alerts} from './types';

/**
 * Shares one recorder, so alerts stay listed until pressed, dismissed or cleared.
 */
export const nodeAlerts = new AlertRecorder() satisfies Alerts;
