import {base64ToBytes as bytesOfBase64, bytesToBase64 as base64OfBytes} from '../base64';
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

/** The thermometer models the simulator can stand in for. */
export type ThermometerModel = 'Blue2' | 'BlueThermOne' | 'Thermapen' | 'TempTestBlue' | 'RayTempBlue';

/** What a float32 thermometer sends: its temperature, or one of the odd patterns it may produce. */
export type FloatPattern = 'value' | 'NaN' | '+Infinity' | '-Infinity' | '-0' | 'subnormal' | 'short' | 'empty';

export const COOPER_ATKINS_GATT = Object.freeze({
  service: 'F2B32C77-EA68-464B-9CD7-A22CBFFB98BD',
  temperature: '78544003-4394-4fc2-8cfd-be6a00aa701b',
  scale: '28EF0770-3640-4565-A99B-D07CF6A9103F',
});

export const THERMOWORKS_GATT = Object.freeze({
  service: '45544942-4C55-4554-4845-524DB87AD700',
  temperature: '45544942-4C55-4554-4845-524DB87AD701',
});

/** The operations that can be told to fail. */
export type BleOperation = 'scan' | 'connect' | 'discover' | 'read' | 'write' | 'cancel' | 'isConnected';

export interface BleCall {
  op: BleOperation | 'stopScan' | 'destroy';
  deviceId?: string;
  service?: string;
  characteristic?: string;
  value?: string;
}

/** How long each operation takes to answer, in ms. */
export interface BleLatency {
  connect: number;
  discover: number;
  read: number;
  write: number;
  cancel: number;
  isConnected: number;
  /** From the start of a scan to its first advert. */
  firstAdvert: number;
  /** Between two rounds of adverts of every peripheral in range. */
  advertInterval: number;
}

export const DEFAULT_BLE_LATENCY: BleLatency = Object.freeze({
  connect: 60,
  discover: 30,
  read: 250,
  write: 80,
  cancel: 20,
  isConnected: 5,
  firstAdvert: 30,
  advertInterval: 500,
});

export interface PeripheralSpec {
  id: string;
  /** The advertised name; null for a peripheral that advertises none. */
  name: string | null;
  /** A thermometer model; none for any other kind of peripheral. */
  model?: ThermometerModel;
  celsius?: number;
}

/** Base64 of byte values (each taken modulo 256), as characteristics carry them. */
export function bytesToBase64(bytes: ArrayLike<number>): string {
  return base64OfBytes(Uint8Array.from(bytes));
}

export function base64ToBytes(value: string): number[] {
  return Array.from(bytesOfBase64(value));
}

function float32Bytes(value: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return [0, 1, 2, 3].map(index => view.getUint8(index));
}

/** A peripheral in range of the adapter, with the GATT table and value model of its model. */
export class VirtualPeripheral {
  readonly id: string;
  name: string | null;
  readonly model: ThermometerModel | null;
  /** The temperature it measures, in degrees Celsius. */
  celsius: number;
  /** What a float32 thermometer sends. */
  pattern: FloatPattern = 'value';
  /** The character the ASCII thermometer puts after its number. */
  trailer = '\r';
  /** When set, every read answers exactly this base64 value. */
  rawValue: string | null = null;
  /** The scale of the ASCII thermometer: it reports Fahrenheit until told "C". */
  scale: 'C' | 'F' = 'F';
  inRange = true;
  connected = false;
  discovered = false;
  /** Values written to it, base64, in order. */
  readonly writes: string[] = [];

  constructor(spec: PeripheralSpec) {
    this.id = spec.id;
    this.name = spec.name;
    this.model = spec.model ?? null;
    this.celsius = spec.celsius ?? 21.5;
  }

  /** Its services and their characteristics, upper-case. */
  gatt(): Map<string, Set<string>> {
    const table = new Map<string, Set<string>>();
    if (this.model === 'Blue2') {
      table.set(
        COOPER_ATKINS_GATT.service.toUpperCase(),
        new Set([COOPER_ATKINS_GATT.temperature.toUpperCase(), COOPER_ATKINS_GATT.scale.toUpperCase()]),
      );
    } else if (this.model) {
      table.set(THERMOWORKS_GATT.service.toUpperCase(), new Set([THERMOWORKS_GATT.temperature.toUpperCase()]));
    }
    return table;
  }

  /** The temperature characteristic's value as it is read now. */
  temperatureValue(): string {
    if (this.rawValue !== null) {
      return this.rawValue;
    }
    if (this.model === 'Blue2') {
      const degrees = this.scale === 'C' ? this.celsius : this.celsius * 1.8 + 32;
      const text = `${degrees.toFixed(1)}${this.trailer}`;
      return btoa(text);
    }
    switch (this.pattern) {
      case 'NaN':
        return bytesToBase64([0x01, 0x00, 0x80, 0x7f]);
      case '+Infinity':
        return bytesToBase64([0x00, 0x00, 0x80, 0x7f]);
      case '-Infinity':
        return bytesToBase64([0x00, 0x00, 0x80, 0xff]);
      case '-0':
        return bytesToBase64([0x00, 0x00, 0x00, 0x80]);
      case 'subnormal':
        return bytesToBase64([0x01, 0x00, 0x00, 0x00]);
      case 'short':
        return bytesToBase64(float32Bytes(this.celsius).slice(0, 2));
      case 'empty':
        return '';
      default:
        return bytesToBase64(float32Bytes(this.celsius));
    }
  }

  /** Takes a write on one of its characteristics. */
  write(characteristic: string, value: string): void {
    this.writes.push(value);
    if (this.model === 'Blue2' && characteristic === COOPER_ATKINS_GATT.scale.toUpperCase()) {
      const bytes = base64ToBytes(value);
      if (bytes.length === 1 && bytes[0] === 0x43) {
        this.scale = 'C';
      } else if (bytes.length === 1 && bytes[0] === 0x46) {
        this.scale = 'F';
      }
    }
  }
}

interface Fault {
  error: BleError;
  /** How many more calls fail; null: every call until cleared. */
  times: number | null;
}

function bleError(message: string, reason: string | null = message): BleError {
  return {message, reason};
}

/**
 * A Bluetooth LE adapter with virtual peripherals in range. Its centrals behave like a real one:
 * operations answer after a latency, fail when the adapter is off, the device is gone or not
 * connected, and can be told to fail. Every call is logged.
 */
export class BleSimulator implements BleCentral {
  private _state: BleAdapterState;
  private readonly _peripherals: VirtualPeripheral[] = [];
  private readonly _managers = new Set<SimulatedManager>();
  private readonly _faults = new Map<BleOperation, Fault>();
  latency: BleLatency;
  readonly calls: BleCall[] = [];
  readonly simulated = true;

  constructor(options: {state?: BleAdapterState; latency?: Partial<BleLatency>} = {}) {
    this._state = options.state ?? 'PoweredOn';
    this.latency = {...DEFAULT_BLE_LATENCY, ...options.latency};
  }

  createManager(): BleManager {
    const manager = new SimulatedManager(this);
    this._managers.add(manager);
    return manager;
  }

  get adapterState(): BleAdapterState {
    return this._state;
  }

  /** Moves the adapter to a state; with the radio off every connection drops and scans end. */
  setAdapterState(state: BleAdapterState): void {
    if (state === this._state) {
      return;
    }
    this._state = state;
    if (state !== 'PoweredOn') {
      for (const peripheral of this._peripherals) {
        peripheral.connected = false;
        peripheral.discovered = false;
      }
    }
    for (const manager of [...this._managers]) {
      manager.adapterChanged(state);
    }
  }

  addPeripheral(spec: PeripheralSpec): VirtualPeripheral {
    const peripheral = new VirtualPeripheral(spec);
    this._peripherals.push(peripheral);
    return peripheral;
  }

  peripheral(id: string): VirtualPeripheral | undefined {
    return this._peripherals.find(candidate => candidate.id === id);
  }

  get peripherals(): readonly VirtualPeripheral[] {
    return this._peripherals;
  }

  /** Removes every peripheral, fault and logged call; the adapter is on again. */
  reset(): void {
    for (const manager of [...this._managers]) {
      manager.destroy();
    }
    this._peripherals.length = 0;
    this._faults.clear();
    this.calls.length = 0;
    this._state = 'PoweredOn';
  }

  /** Makes the next `times` calls of an operation fail (every call when `times` is left out). */
  fail(op: BleOperation, error: Partial<BleError> = {}, times: number | null = null): void {
    const message = error.message ?? `Simulated ${op} failure`;
    this._faults.set(op, {error: {message, reason: error.reason === undefined ? message : error.reason}, times});
  }

  clearFault(op?: BleOperation): void {
    if (op) {
      this._faults.delete(op);
    } else {
      this._faults.clear();
    }
  }

  /** The connection drops, as when the thermometer is switched off or walks out of range. */
  dropConnection(deviceId: string): void {
    const peripheral = this.peripheral(deviceId);
    if (peripheral) {
      peripheral.connected = false;
      peripheral.discovered = false;
    }
  }

  callsOf(op: BleCall['op']): BleCall[] {
    return this.calls.filter(call => call.op === op);
  }

  get managerCount(): number {
    return this._managers.size;
  }

  /** @internal */
  log(call: BleCall): void {
    this.calls.push(call);
  }

  /** @internal The fault an operation meets now, used up once. */
  takeFault(op: BleOperation): BleError | null {
    const fault = this._faults.get(op);
    if (!fault) {
      return null;
    }
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this._faults.delete(op);
      }
    }
    return fault.error;
  }

  /** @internal */
  forget(manager: SimulatedManager): void {
    this._managers.delete(manager);
  }
}

interface StateListener {
  listener: (state: BleAdapterState) => void;
}

class SimulatedManager implements BleManager {
  private readonly _sim: BleSimulator;
  private readonly _stateListeners = new Set<StateListener>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _scan: {listener: BleScanListener; timer: ReturnType<typeof setTimeout> | null} | null = null;
  private readonly _connections = new Set<string>();
  private readonly _pending = new Set<(error: BleError) => void>();
  private _destroyed = false;

  constructor(sim: BleSimulator) {
    this._sim = sim;
  }

  onStateChange(listener: (state: BleAdapterState) => void, emitCurrentState: boolean): BleSubscription {
    const entry = {listener};
    if (!this._destroyed) {
      this._stateListeners.add(entry);
    }
    if (emitCurrentState && !this._destroyed) {
      this._later(0, () => {
        if (this._stateListeners.has(entry)) {
          listener(this._sim.adapterState);
        }
      });
    }
    return {remove: () => void this._stateListeners.delete(entry)};
  }

  adapterChanged(state: BleAdapterState): void {
    for (const entry of [...this._stateListeners]) {
      entry.listener(state);
    }
    if (state !== 'PoweredOn' && this._scan) {
      const {listener} = this._scan;
      this._endScan();
      listener(bleError('BluetoothLE is powered off'), null);
    }
    if (state !== 'PoweredOn') {
      this._connections.clear();
    }
  }

  startDeviceScan(serviceUUIDs: string[] | null, options: object | null, listener: BleScanListener): void {
    this._sim.log({op: 'scan', value: JSON.stringify({serviceUUIDs, options})});
    this._endScan();
    if (this._destroyed) {
      this._later(0, () => listener(bleError('BleManager was destroyed'), null));
      return;
    }
    const scan = {listener, timer: null as ReturnType<typeof setTimeout> | null};
    this._scan = scan;
    const round = (delay: number) => {
      scan.timer = setTimeout(() => {
        scan.timer = null;
        if (this._scan !== scan) {
          return;
        }
        if (this._sim.adapterState !== 'PoweredOn') {
          this._endScan();
          listener(bleError('BluetoothLE is powered off'), null);
          return;
        }
        const fault = this._sim.takeFault('scan');
        if (fault) {
          this._endScan();
          listener(fault, null);
          return;
        }
        for (const peripheral of this._sim.peripherals.filter(candidate => candidate.inRange)) {
          if (this._scan !== scan) {
            return;
          }
          listener(null, {id: peripheral.id, name: peripheral.name});
        }
        if (this._scan === scan) {
          round(this._sim.latency.advertInterval);
        }
      }, delay);
    };
    round(this._sim.latency.firstAdvert);
  }

  stopDeviceScan(): void {
    this._sim.log({op: 'stopScan'});
    this._endScan();
  }

  connectToDevice(deviceId: string): Promise<BleDevice> {
    this._sim.log({op: 'connect', deviceId});
    return this._answer('connect', deviceId, peripheral => {
      peripheral.connected = true;
      this._connections.add(deviceId);
      return {id: peripheral.id, name: peripheral.name};
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<BleDevice> {
    this._sim.log({op: 'discover', deviceId});
    return this._answer('discover', deviceId, peripheral => {
      this._mustBeConnected(peripheral);
      peripheral.discovered = true;
      return {id: peripheral.id, name: peripheral.name};
    });
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    this._sim.log({op: 'isConnected', deviceId});
    return this._answer('isConnected', deviceId, peripheral => peripheral.connected);
  }

  readCharacteristicForDevice(deviceId: string, serviceUUID: string, characteristicUUID: string): Promise<BleCharacteristic> {
    this._sim.log({op: 'read', deviceId, service: serviceUUID, characteristic: characteristicUUID});
    return this._answer('read', deviceId, peripheral => {
      this._mustHave(peripheral, serviceUUID, characteristicUUID);
      return {deviceID: deviceId, serviceUUID, uuid: characteristicUUID, value: peripheral.temperatureValue()};
    });
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
  ): Promise<BleCharacteristic> {
    this._sim.log({op: 'write', deviceId, service: serviceUUID, characteristic: characteristicUUID, value: base64Value});
    return this._answer('write', deviceId, peripheral => {
      this._mustHave(peripheral, serviceUUID, characteristicUUID);
      peripheral.write(characteristicUUID.toUpperCase(), base64Value);
      return {deviceID: deviceId, serviceUUID, uuid: characteristicUUID, value: base64Value};
    });
  }

  cancelDeviceConnection(deviceId: string): Promise<BleDevice> {
    this._sim.log({op: 'cancel', deviceId});
    return this._answer('cancel', deviceId, peripheral => {
      if (!peripheral.connected) {
        throw bleError(`Device ${deviceId} is not connected`);
      }
      peripheral.connected = false;
      peripheral.discovered = false;
      this._connections.delete(deviceId);
      return {id: peripheral.id, name: peripheral.name};
    });
  }

  destroy(): void {
    if (this._destroyed) {
      return;
    }
    this._sim.log({op: 'destroy'});
    this._destroyed = true;
    this._endScan();
    this._stateListeners.clear();
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
    // Operations under way fail, as they do when a real central is destroyed.
    const pending = [...this._pending];
    this._pending.clear();
    pending.forEach(reject => reject(bleError('BleManager was destroyed')));
    for (const id of this._connections) {
      this._sim.dropConnection(id);
    }
    this._connections.clear();
    this._sim.forget(this);
  }

  private _endScan(): void {
    if (this._scan?.timer) {
      clearTimeout(this._scan.timer);
    }
    this._scan = null;
  }

  private _later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, delay);
    this._timers.add(timer);
  }

  private _answer<T>(op: Exclude<BleOperation, 'scan'>, deviceId: string, work: (peripheral: VirtualPeripheral) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._destroyed) {
        reject(bleError('BleManager was destroyed'));
        return;
      }
      this._pending.add(reject);
      this._later(this._sim.latency[op], () => {
        this._pending.delete(reject);
        try {
          if (this._sim.adapterState !== 'PoweredOn') {
            throw bleError('BluetoothLE is powered off');
          }
          const fault = this._sim.takeFault(op);
          if (fault) {
            throw fault;
          }
          const peripheral = this._sim.peripheral(deviceId);
          if (!peripheral || !peripheral.inRange) {
            throw bleError(`Device ${deviceId} was not found`);
          }
          resolve(work(peripheral));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private _mustBeConnected(peripheral: VirtualPeripheral): void {
    if (!peripheral.connected) {
      throw bleError(`Device ${peripheral.id} is not connected`);
    }
  }

  private _mustHave(peripheral: VirtualPeripheral, service: string, characteristic: string): void {
    this._mustBeConnected(peripheral);
    if (!peripheral.discovered) {
      throw bleError(`Services for device ${peripheral.id} are not discovered`);
    }
    const characteristics = peripheral.gatt().get(service.toUpperCase());
    if (!characteristics?.has(characteristic.toUpperCase())) {
      throw bleError(`Characteristic ${characteristic} not found`);
    }
  }
}
