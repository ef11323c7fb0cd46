/*
 * Gives Node one shared recorder that contacts no update service.
 */
import {UpdateRecorder} from './sim';
import type {OverTheAirUpdates} from './types';

export const nodeUpdates = new UpdateRecorder() satisfies OverTheAirUpdates;
