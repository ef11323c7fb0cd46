import type {BleCentral, BleError, BleManager} from './types';

const NOT_AVAILABLE = 'Bluetooth is not available on this build';

function notAvailable(): Promise<never> {
  return Promise.reject({message: NOT_AVAILABLE, reason: NOT_AVAILABLE} satisfies BleError);
}

/** A central on a build without Bluetooth: its adapter reports "Unsupported" and nothing connects. */
export function createUnavailableManager(): BleManager {
  return {
    onStateChange(listener, emitCurrentState) {
      let active = true;
      if (emitCurrentState) {
        setTimeout(() => active && listener('Unsupported'), 0);
      }
      return {remove: () => void (active = false)};
    },
    startDeviceScan() {
      // The adapter state already says why nothing is found.
    },
    stopDeviceScan() {},
    connectToDevice: notAvailable,
    discoverAllServicesAndCharacteristicsForDevice: notAvailable,
    isDeviceConnected: () => Promise.resolve(false),
    readCharacteristicForDevice: notAvailable,
    writeCharacteristicWithResponseForDevice: notAvailable,
    cancelDeviceConnection: notAvailable,
    destroy() {},
  };
}

export const unavailableBle: BleCentral = Object.freeze({createManager: createUnavailableManager});
