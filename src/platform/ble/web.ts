// The browser's Bluetooth LE central, on Web Bluetooth. The browser finds devices only through its
// own chooser, for devices that match a request, so a scan is one request for the thermometers
// this app reads; the device the user picks is the scan's one find.
import {base64ToBytes, bytesToBase64} from '../base64';
import {COOPER_ATKINS_GATT, THERMOWORKS_GATT} from './sim';
import {unavailableBle} from './unavailable';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleError,
  BleManager,
  BleScanListener,
  BleSubscription,
} from './types';

/** What this layer uses of a GATT characteristic. */
export interface WebBluetoothCharacteristic {
  readonly uuid: string;
  readValue(): Promise<DataView>;
  writeValue(value: Uint8Array<ArrayBuffer>): Promise<void>;
  writeValueWithResponse?(value: Uint8Array<ArrayBuffer>): Promise<void>;
}

export interface WebBluetoothService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>;
}

export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBluetoothService[]>;
}

export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothServer | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

export interface WebBluetoothFilter {
  name?: string;
  namePrefix?: string;
  services?: string[];
}

export interface WebBluetoothRequest {
  filters: WebBluetoothFilter[];
  optionalServices: string[];
}

type AvailabilityListener = (event: {value?: boolean}) => void;

/** What this layer uses of `navigator.bluetooth`. */
export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice>;
  addEventListener(type: 'availabilitychanged', listener: AvailabilityListener): void;
  removeEventListener(type: 'availabilitychanged', listener: AvailabilityListener): void;
}

// Web Bluetooth takes UUIDs in lower case only.
const SERVICES = [COOPER_ATKINS_GATT.service, THERMOWORKS_GATT.service].map(uuid => uuid.toLowerCase());

/**
 * The thermometers' names (the Blue2 and the Thermoworks models; the serial-number names start with
 * a digit) and their services. The browser offers only devices that match one filter.
 */
export const THERMOMETER_REQUEST: WebBluetoothRequest = Object.freeze({
  filters: [
    ...['Blue2', 'BlueTherm', 'Thermapen', ...'0123456789'].map(namePrefix => ({namePrefix})),
    ...SERVICES.map(service => ({services: [service]})),
  ],
  optionalServices: SERVICES,
});

function bleError(message: string): BleError {
  return {message, reason: message};
}

function nameOf(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error && typeof error.name === 'string' ? error.name : '';
}

/** A browser failure as the central reports one; its message is the browser's own text. */
function asBleError(error: unknown): BleError {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' && error.message) {
    return bleError(error.message);
  }
  return bleError(nameOf(error) || String(error));
}

function base64OfView(view: DataView): string {
  return bytesToBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

const pairKey = (service: string, characteristic: string) => `${service}/${characteristic}`.toLowerCase();

interface KnownDevice {
  device: WebBluetoothDevice;
  /** Characteristics by service and characteristic UUID, once discovered on this connection. */
  characteristics: Map<string, WebBluetoothCharacteristic> | null;
  onDisconnected: () => void;
}

class WebBleManager implements BleManager {
  private readonly _bluetooth: WebBluetooth;
  private readonly _stateListeners = new Set<(state: BleAdapterState) => void>();
  private readonly _onAvailability: AvailabilityListener;
  private readonly _devices = new Map<string, KnownDevice>();
  // A read of a characteristic while one is out shares its answer: the browser takes one GATT
  // operation at a time and refuses the second.
  private readonly _reads = new Map<string, Promise<BleCharacteristic>>();
  private _scan: {listener: BleScanListener} | null = null;
  private _request: Promise<WebBluetoothDevice> | null = null;
  private _destroyed = false;

  constructor(bluetooth: WebBluetooth) {
    this._bluetooth = bluetooth;
    this._onAvailability = event => this._report(event.value === true ? 'PoweredOn' : 'PoweredOff');
    bluetooth.addEventListener('availabilitychanged', this._onAvailability);
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription {
    if (!this._destroyed) {
      this._stateListeners.add(listener);
    }
    if (emitCurrentState && !this._destroyed) {
      void this._adapterState().then(state => {
        if (this._stateListeners.has(listener)) {
          listener(state);
        }
      });
    }
    return {remove: () => void this._stateListeners.delete(listener)};
  }

  startDeviceScan(_serviceUUIDs: string[] | null, _options: object | null, listener: BleScanListener): void {
    if (this._destroyed) {
      setTimeout(() => listener(bleError('BleManager was destroyed'), null), 0);
      return;
    }
    const scan = {listener};
    this._scan = scan;
    // The chooser cannot be opened twice: a scan while it is open waits for the same choice.
    const request = (this._request ??= this._bluetooth.requestDevice(THERMOMETER_REQUEST));
    request.then(
      device => {
        if (this._request === request) {
          this._request = null;
        }
        if (this._scan !== scan) {
          return;
        }
        this._remember(device);
        listener(null, {id: device.id, name: device.name ?? null});
        if (this._scan === scan) {
          // The listener passed the chosen device over, and the browser offers no other.
          this._scan = null;
          listener(bleError('The chosen device is not a thermometer'), null);
        }
      },
      error => {
        if (this._request === request) {
          this._request = null;
        }
        void this._requestFailed(scan, error);
      },
    );
  }

  stopDeviceScan(): void {
    // An open chooser cannot be closed; what is chosen in it is dropped.
    this._scan = null;
  }

  connectToDevice(deviceId: string): Promise<BleDevice> {
    return this._run(async () => {
      const {device} = this._known(deviceId);
      if (!device.gatt) {
        throw bleError(`Device ${deviceId} has no GATT server`);
      }
      await device.gatt.connect();
      if (this._destroyed) {
        // The central ended while the connection was being made: it is not kept.
        device.gatt.disconnect();
        throw bleError('BleManager was destroyed');
      }
      return {id: device.id, name: device.name ?? null};
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<BleDevice> {
    return this._run(async () => {
      const known = this._connected(deviceId);
      const characteristics = new Map<string, WebBluetoothCharacteristic>();
      for (const service of await known.device.gatt!.getPrimaryServices()) {
        for (const characteristic of await service.getCharacteristics()) {
          characteristics.set(pairKey(service.uuid, characteristic.uuid), characteristic);
        }
      }
      known.characteristics = characteristics;
      return {id: known.device.id, name: known.device.name ?? null};
    });
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return this._run(async () => this._known(deviceId).device.gatt?.connected === true);
  }

  readCharacteristicForDevice(deviceId: string, serviceUUID: string, characteristicUUID: string): Promise<BleCharacteristic> {
    const key = `${deviceId}/${pairKey(serviceUUID, characteristicUUID)}`;
    const pending = this._reads.get(key);
    if (pending) {
      return pending;
    }
    const read = this._run(async () => {
      const view = await this._characteristic(deviceId, serviceUUID, characteristicUUID).readValue();
      return {deviceID: deviceId, serviceUUID, uuid: characteristicUUID, value: base64OfView(view)};
    }).finally(() => {
      if (this._reads.get(key) === read) {
        this._reads.delete(key);
      }
    });
    this._reads.set(key, read);
    return read;
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<BleCharacteristic> {
    return this._run(async () => {
      const characteristic = this._characteristic(deviceId, serviceUUID, characteristicUUID);
      const bytes = base64ToBytes(base64Value);
      await (characteristic.writeValueWithResponse
        ? characteristic.writeValueWithResponse(bytes)
        : characteristic.writeValue(bytes));
      return {deviceID: deviceId, serviceUUID, uuid: characteristicUUID, value: base64Value};
    });
  }

  cancelDeviceConnection(deviceId: string): Promise<BleDevice> {
    return this._run(async () => {
      const known = this._connected(deviceId);
      known.device.gatt!.disconnect();
      known.characteristics = null;
      return {id: known.device.id, name: known.device.name ?? null};
    });
  }

  destroy(): void {
    if (this._destroyed) {
      return;
    }
    this._destroyed = true;
    this._scan = null;
    this._stateListeners.clear();
    this._bluetooth.removeEventListener('availabilitychanged', this._onAvailability);
    for (const {device, onDisconnected} of this._devices.values()) {
      device.removeEventListener('gattserverdisconnected', onDisconnected);
      // Also aborts a connection still being made.
      device.gatt?.disconnect();
    }
    this._devices.clear();
    this._reads.clear();
  }

  private _report(state: BleAdapterState): void {
    for (const listener of [...this._stateListeners]) {
      listener(state);
    }
  }

  private _adapterState(): Promise<BleAdapterState> {
    return this._bluetooth.getAvailability().then(
      available => (available ? 'PoweredOn' : 'PoweredOff'),
      () => 'Unknown',
    );
  }

  /**
   * A request the browser refused: Bluetooth off or not allowed is the adapter's state, which the
   * listeners of the adapter hear; a chooser closed without a choice is a scan that found nothing.
   */
  private async _requestFailed(scan: {listener: BleScanListener}, error: unknown): Promise<void> {
    const state = await this._adapterState();
    if (this._scan !== scan) {
      return;
    }
    this._scan = null;
    const name = nameOf(error);
    if (name === 'NotAllowedError') {
      this._report('Unauthorized');
    } else if (state !== 'PoweredOn') {
      this._report(name === 'SecurityError' ? 'Unauthorized' : state);
    } else {
      scan.listener(asBleError(error), null);
    }
  }

  private _remember(device: WebBluetoothDevice): void {
    if (this._devices.has(device.id)) {
      return;
    }
    const known: KnownDevice = {
      device,
      characteristics: null,
      onDisconnected: () => {
        known.characteristics = null;
      },
    };
    device.addEventListener('gattserverdisconnected', known.onDisconnected);
    this._devices.set(device.id, known);
  }

  private _known(deviceId: string): KnownDevice {
    const known = this._devices.get(deviceId);
    if (!known) {
      throw bleError(`Device ${deviceId} was not found`);
    }
    return known;
  }

  private _connected(deviceId: string): KnownDevice {
    const known = this._known(deviceId);
    if (!known.device.gatt?.connected) {
      throw bleError(`Device ${deviceId} is not connected`);
    }
    return known;
  }

  private _characteristic(deviceId: string, service: string, characteristic: string): WebBluetoothCharacteristic {
    const known = this._connected(deviceId);
    if (!known.characteristics) {
      throw bleError(`Services for device ${deviceId} are not discovered`);
    }
    const found = known.characteristics.get(pairKey(service, characteristic));
    if (!found) {
      throw bleError(`Characteristic ${characteristic} not found`);
    }
    return found;
  }

  /** Runs an operation of a live central; any failure comes out as the central's error. */
  private async _run<T>(work: () => Promise<T>): Promise<T> {
    if (this._destroyed) {
      throw bleError('BleManager was destroyed');
    }
    try {
      return await work();
    } catch (error) {
      throw asBleError(error);
    }
  }
}

function browserBluetooth(): WebBluetooth | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as {bluetooth?: WebBluetooth}).bluetooth;
}

/** The browser's central; a browser without Web Bluetooth gets one whose adapter is unsupported. */
export function createWebBle(bluetooth: WebBluetooth | undefined = browserBluetooth()): BleCentral {
  if (!bluetooth) {
    return unavailableBle;
  }
  return {createManager: () => new WebBleManager(bluetooth)};
}
