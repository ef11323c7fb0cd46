/*
 * Shares one in-memory store, so its importers see the same items.
 */
import {MemoryKeyValueStorage} from './sim';
import type {KeyValueStorage} from './types';

export const nodeStorage = new MemoryKeyValueStorage() satisfies KeyValueStorage;
