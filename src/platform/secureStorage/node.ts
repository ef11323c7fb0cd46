/*
 * Gives Node one shared in-memory store, whose values end with the process.
 */
import {MemorySecureStorage} from './sim';
import type {SecureStorage} from './types';

export const nodeSecureStorage = new MemorySecureStorage() satisfies SecureStorage;
