/** The states a Bluetooth LE adapter reports. */
export type BleAdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A failure of the central; `reason` is the platform's own text, when it gives one. */
export interface BleError {
  message: string;
  reason: string | null;
}

/** A peripheral as the central sees it: its id and advertised name (null when it advertises none). */
export interface BleDevice {
  id: string;
  name: string | null;
}

/** A characteristic with its value as base64 text of its bytes (null when it holds none). */
export interface BleCharacteristic {
  deviceID: string;
  serviceUUID: string;
  uuid: string;
  value: string | null;
}

export interface BleSubscription {
  remove(): void;
}

export type BleScanListener = (error: BleError | null, device: BleDevice | null) => void;

/** One Bluetooth LE central: what the app does with the radio. */
export interface BleManager {
  /** Listens to the adapter state; with `emitCurrentState` the current state is reported at once. */
  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription;
  /** Scans without a time limit; the listener hears each advert, or the scan's failure. */
  startDeviceScan(serviceUUIDs: string[] | null, options: object | null, listener: BleScanListener): void;
  stopDeviceScan(): void;
  connectToDevice(deviceId: string): Promise<BleDevice>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<BleDevice>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  readCharacteristicForDevice(deviceId: string, serviceUUID: string, characteristicUUID: string): Promise<BleCharacteristic>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<BleCharacteristic>;
  cancelDeviceConnection(deviceId: string): Promise<BleDevice>;
  /** Ends the central: its scan, subscriptions and connections; every later call fails. */
  destroy(): void;
}

/** Makes centrals over the device's one adapter. */
export interface BleCentral {
  createManager(): BleManager;
  /** True for a central whose thermometers are made up: their readings come from no device. */
  readonly simulated?: boolean;
}
