/*
 * Shares one in-memory monitoring client that prints nothing, having no print function.
 */
import {RecordingMonitoring} from './sim';
import type {ErrorMonitoring} from './types';

export const nodeMonitoring = new RecordingMonitoring() satisfies ErrorMonitoring;
