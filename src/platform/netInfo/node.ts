/*
 * Shares one simulated network state for Node, online until it is set otherwise.
 */
import {NetworkStateSim} from './sim';
import type {NetworkInfo} from './types';

export const nodeNetInfo = new NetworkStateSim() satisfies NetworkInfo;
