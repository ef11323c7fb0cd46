/*
 * Shares one orientation recorder for Node; without an apply callback it only remembers the lock.
 */
import {OrientationRecorder} from './sim';
import type {OrientationService} from './types';

export const nodeOrientation = new OrientationRecorder() satisfies OrientationService;
