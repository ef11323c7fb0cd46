import {AppState} from 'react-native';
import type {AppStateService, AppStateStatus} from './types';

// Android and iOS report a few more states ("unknown", "extension"); the app treats them as active.
function known(state: string): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

// The phone's own app state.
export const nativeAppState = {
  currentState() {
    return known(AppState.currentState);
  },
  addEventListener(type, listener) {
    return AppState.addEventListener(type, state => listener(known(state)));
  },
} satisfies AppStateService;
