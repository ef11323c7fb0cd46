import {Alert} from 'react-native';
import type {Alerts} from './types';

// The phone's own alert dialog.
export const nativeAlerts = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
} satisfies Alerts;
