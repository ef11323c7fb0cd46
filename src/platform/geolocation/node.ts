/*
 * Builds one shared simulated position service at import, backed by nodePermissions.
 */
import {nodePermissions} from '../permissions/node';
import {SimulatedGeolocation} from './sim';
import type {Geolocation} from './types';

export const nodeGeolocation = new SimulatedGeolocation(nodePermissions) satisfies Geolocation;
