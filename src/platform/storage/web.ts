import AsyncStorage from '@react-native-async-storage/async-storage';
import type {KeyValueStorage} from './types';

// The library's web backend keeps the values in the page's localStorage.
export const webStorage = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => {
    if (typeof value !== 'string') {
      // localStorage would coerce the value to text; the phone's store refuses it.
      return Promise.reject(new Error(`[AsyncStorage] The value for key "${key}" is not a string.`));
    }
    return AsyncStorage.setItem(key, value);
  },
  removeItem: key => AsyncStorage.removeItem(key),
  multiGet: keys => AsyncStorage.multiGet(keys),
  multiSet: async pairs => {
    if (pairs.length > 0) {
      await AsyncStorage.multiSet(pairs);
    }
  },
  multiRemove: keys => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueStorage;
