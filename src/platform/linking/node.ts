/*
 * Shares one recorder for Node that lists opened addresses instead of opening them.
 */
import {LinkingRecorder} from './sim';
import type {Linking} from './types';

export const nodeLinking = new LinkingRecorder() satisfies Linking;
