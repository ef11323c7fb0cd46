import {SimulatedGeolocation} from './sim';
import type {Geolocation} from './types';

export const nodeGeolocation = new SimulatedGeolocation() satisfies Geolocation;
