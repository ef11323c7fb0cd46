import {AlertRecorder} from './sim';
import type {Alerts} from './types';

// Shown by the in-app alert dialog of the web entry, which presses its buttons.
export const webAlerts = new AlertRecorder() satisfies Alerts;
