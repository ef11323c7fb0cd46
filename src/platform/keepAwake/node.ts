/*
 * Shares one in-memory keep-awake switch for Node, whose activations can be counted.
 */
import {KeepAwakeSwitch} from './sim';
import type {KeepAwake} from './types';

export const nodeKeepAwake = new KeepAwakeSwitch() satisfies KeepAwake;
