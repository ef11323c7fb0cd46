import {BleSimulator} from './sim';
import type {BleCentral} from './types';

/** The adapter of tests: on, with nothing in range until a test adds peripherals. */
export const nodeBle = new BleSimulator() satisfies BleCentral;
