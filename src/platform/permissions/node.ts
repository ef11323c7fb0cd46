/*
 * Shares one set of simulated permissions for Node, each "denied" until set or asked for.
 */
import {SimulatedPermissions} from './sim';

export const nodePermissions = new SimulatedPermissions();
