// A stand-in for the browser's `navigator.bluetooth`, for tests of the Web Bluetooth layer. It
// answers as Chrome does: DOMException names and texts, values as DataViews, one GATT operation at a
// time per characteristic, and a dropped connection that fails the operations under way.
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothRequest,
  WebBluetoothServer,
  WebBluetoothService,
} from './web';

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** A value as the browser hands it over: a view into a larger buffer, not at its start. */
function viewOf(bytes: number[]): DataView {
  const buffer = new ArrayBuffer(bytes.length + 8);
  new Uint8Array(buffer).set(bytes, 5);
  return new DataView(buffer, 5, bytes.length);
}

export class StandInCharacteristic implements WebBluetoothCharacteristic {
  readonly uuid: string;
  bytes: number[] = [];
  /** How long a read or a write takes, in ms. */
  latency = 20;
  readonly written: number[][] = [];
  reads = 0;
  private _busy = false;
  private readonly _device: StandInDevice;

  constructor(device: StandInDevice, uuid: string) {
    this._device = device;
    this.uuid = uuid.toLowerCase();
  }

  readValue(): Promise<DataView> {
    return this._operation(() => {
      this.reads += 1;
      return viewOf(this.bytes);
    });
  }

  writeValue(value: Uint8Array<ArrayBuffer>): Promise<void> {
    return this.writeValueWithResponse(value);
  }

  writeValueWithResponse(value: Uint8Array<ArrayBuffer>): Promise<void> {
    return this._operation(() => void this.written.push(Array.from(value)));
  }

  private _operation<T>(work: () => T): Promise<T> {
    if (!this._device.gatt.connected) {
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.'));
    }
    if (this._busy) {
      return Promise.reject(domError('NetworkError', 'GATT operation already in progress.'));
    }
    this._busy = true;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._busy = false;
        this._device.pending.delete(fail);
        resolve(work());
      }, this.latency);
      const fail = (error: Error) => {
        clearTimeout(timer);
        this._busy = false;
        reject(error);
      };
      this._device.pending.add(fail);
    });
  }
}

class StandInServer implements WebBluetoothServer {
  connected = false;
  /** The failure the next connections meet, when set. */
  connectFailure: Error | null = null;
  /** How long a connection takes; a disconnect meanwhile aborts it, as in a browser. */
  connectDelayMs = 0;
  private _abortConnect: (() => void) | null = null;
  private readonly _device: StandInDevice;

  constructor(device: StandInDevice) {
    this._device = device;
  }

  connect(): Promise<WebBluetoothServer> {
    if (this.connectFailure) {
      return Promise.reject(this.connectFailure);
    }
    if (this.connectDelayMs === 0) {
      this.connected = true;
      return Promise.resolve(this);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._abortConnect = null;
        this.connected = true;
        resolve(this);
      }, this.connectDelayMs);
      this._abortConnect = () => {
        clearTimeout(timer);
        this._abortConnect = null;
        reject(domError('AbortError', 'Connection attempt aborted.'));
      };
    });
  }

  disconnect(): void {
    if (this._abortConnect) {
      this._abortConnect();
      return;
    }
    this._device.drop();
  }

  getPrimaryServices(): Promise<WebBluetoothService[]> {
    if (!this.connected) {
      return Promise.reject(domError('NetworkError', 'GATT Server is disconnected. Cannot retrieve services.'));
    }
    const services = [...this._device.services].map(([uuid, characteristics]) => ({
      uuid,
      getCharacteristics: () => Promise.resolve([...characteristics]),
    }));
    return Promise.resolve(services);
  }
}

export class StandInDevice implements WebBluetoothDevice {
  readonly id: string;
  readonly name: string;
  readonly gatt: StandInServer;
  readonly services = new Map<string, StandInCharacteristic[]>();
  /** @internal Failers of the operations under way. */
  readonly pending = new Set<(error: Error) => void>();
  private readonly _listeners = new Set<() => void>();

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
    this.gatt = new StandInServer(this);
  }

  characteristic(service: string, uuid: string): StandInCharacteristic {
    const key = service.toLowerCase();
    const list = this.services.get(key) ?? [];
    this.services.set(key, list);
    const characteristic = new StandInCharacteristic(this, uuid);
    list.push(characteristic);
    return characteristic;
  }

  /** The connection drops, as when the thermometer is switched off or out of range. */
  drop(): void {
    if (!this.gatt.connected) {
      return;
    }
    this.gatt.connected = false;
    const pending = [...this.pending];
    this.pending.clear();
    pending.forEach(fail => fail(domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.')));
    this._listeners.forEach(listener => listener());
  }

  addEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this._listeners.delete(listener);
  }
}

/** What the user does in the browser's chooser, or what the browser answers in its place. */
export type ChooserOutcome = {pick: StandInDevice} | {close: true} | {refuse: 'NotAllowedError' | 'SecurityError'};

export class StandInBluetooth implements WebBluetooth {
  available = true;
  chooser: ChooserOutcome = {close: true};
  readonly requests: WebBluetoothRequest[] = [];
  private readonly _listeners = new Set<(event: {value?: boolean}) => void>();

  getAvailability(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestDevice(options: WebBluetoothRequest): Promise<WebBluetoothDevice> {
    this.requests.push(options);
    const outcome = this.chooser;
    if ('pick' in outcome) {
      return Promise.resolve(outcome.pick);
    }
    if ('close' in outcome) {
      return Promise.reject(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'));
    }
    return Promise.reject(domError(outcome.refuse, `Bluetooth permission has been blocked (${outcome.refuse}).`));
  }

  /** The adapter is switched on or off. */
  setAvailable(available: boolean): void {
    this.available = available;
    this._listeners.forEach(listener => listener({value: available}));
  }

  addEventListener(_type: 'availabilitychanged', listener: (event: {value?: boolean}) => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'availabilitychanged', listener: (event: {value?: boolean}) => void): void {
    this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
