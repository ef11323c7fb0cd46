/*
 * Shares one splash recorder under Node, with no callback on hiding.
 */
import {SplashRecorder} from './sim';
import type {SplashScreen} from './types';

export const nodeSplash = new SplashRecorder() satisfies SplashScreen;
