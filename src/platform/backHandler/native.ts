/*
 * Passes both calls straight to React Native and hands its subscription back to the caller
 * unchanged.
 */
import {BackHandler as RNBackHandler} from 'react-native';
import type {BackHandler} from './types';

// The phone's hardware back key.
export const nativeBackHandler = {
  addEventListener(event, handler) {
    return RNBackHandler.addEventListener(event, handler);
  },
  exitApp() {
    RNBackHandler.exitApp();
  },
} satisfies BackHandler;
