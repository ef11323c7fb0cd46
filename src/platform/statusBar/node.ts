/*
 * Shares one recording status bar, whose state and log last until reset.
 */
import {StatusBarRecorder} from './sim';
import type {StatusBarService} from './types';

export const nodeStatusBar = new StatusBarRecorder() satisfies StatusBarService;
