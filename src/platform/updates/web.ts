import {UpdateRecorder} from './sim';
import type {OverTheAirUpdates} from './types';

// The web app is always its latest build: syncs are recorded and reach no update service.
export const webUpdates = new UpdateRecorder() satisfies OverTheAirUpdates;
