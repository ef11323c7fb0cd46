/*
 * Shares one fake back key, so handlers and the exit count carry over between its users.
 */
import {FakeBackHandler} from './sim';
import type {BackHandler} from './types';

export const nodeBackHandler = new FakeBackHandler() satisfies BackHandler;
