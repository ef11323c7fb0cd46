/*
 * Drives a Bluetooth thermometer from the first scan to an accepted reading. A start message
 * creates the central, whose state report leads to a scan, a connection and service discovery;
 * Cooper Atkins devices then get a scale write, and polling follows. Asynchronous results come
 * back as MsgBLE messages, so the immutable state changes in `reduce`, while the central, device
 * and timer live on the store itself. Callbacks compare the central they began with against
 * `manager`, and reads also compare the session number, so late answers are dropped.
 */
import {Record as ImmutableRecord, type RecordOf} from 'immutable';
import {AppDispatcher, isGroupMessage, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {MsgBLETypes, MsgGroups} from '@app/dispatcher/messages';
import {ReduceStore} from '@app/dispatcher/ReduceStore';
import {QVLogger} from '@app/diagnostics/QVLogger';
import {t} from '@app/i18n';
import type {TaskListTaskRow} from '@audit/taskListRows';
import type {TaskAnswerValues} from '@audit/StoreTaskList';
import {platform} from '@platform';
import type {BleDevice, BleManager, BleSubscription} from '@platform/ble/types';
import {MsgBLE, type MsgBLEMessage} from './MsgBLE';
import {
  isPossibleTemperature,
  readCooperAtkinsTemp,
  readThermoworksTemp,
  scaleOfDimension,
  type TempScale,
} from './thermometerDecoding';
import {
  COOPER_ATKINS_CELSIUS,
  COOPER_ATKINS_SCALE,
  COOPER_ATKINS_SERVICE,
  COOPER_ATKINS_TEMPERATURE,
  matchThermometer,
  THERMOWORKS_SERVICE,
  THERMOWORKS_TEMPERATURE,
  type ThermometerMaker,
} from './thermometerDevices';

/** How often a connected thermometer is read, in ms. */
export const POLL_INTERVAL_MS = 200;

export const SCALE_ERROR_PREFIX = 'could not set scale on thermometer: ';

export interface TempSensorFields {
  /** Shown in place of progress and reading; "" for none. */
  error: string;
  progress: string;
  devName: string;
  /** The last reading in the task's scale; "" after a start, null after clean-up. */
  sensorValue: '' | number | null;
  /**
   * Any adapter state but PoweredOn is recorded as PoweredOff.
   */
  bleStack: 'PoweredOff' | 'PoweredOn';
  modalVisible: boolean;
  /**
   * A copy of the running timer's handle for readers of the state; the store itself stops polling
   * through `_pollTimer`.
   */
  timerSubscription: ReturnType<typeof setInterval> | null;
  scale: TempScale | null;
  task: TaskListTaskRow | null;
  taskName: string | undefined;
  sectionId: number | null;
}

const TempSensorState = ImmutableRecord<TempSensorFields>({
  error: '',
  progress: '',
  devName: '',
  sensorValue: '',
  bleStack: 'PoweredOff',
  modalVisible: false,
  timerSubscription: null,
  scale: null,
  task: null,
  taskName: undefined,
  sectionId: null,
});

export type TempSensorState = RecordOf<TempSensorFields>;

/** A reading that can become a task's answer: a finite number. */
export function isAcceptableReading(value: TempSensorFields['sensorValue']): value is number {
  // Zero passes, since the test is on type and not truthiness; "" and null, which mean no reading,
  // do not.
  return typeof value === 'number' && Number.isFinite(value);
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

function reasonText(error: unknown): string {
  // An empty result lets the caller fall back to its own translated text.
  if (error && typeof error === 'object' && 'reason' in error && typeof error.reason === 'string') {
    return error.reason;
  }
  return '';
}

function trace(text: string): void {
  QVLogger.debugVerbose(`StoreTempSensor: ${text}`);
}

/** Where an accepted reading goes: the task list's answer entry. */
export interface TaskAnswerTarget {
  setValue(taskId: number, sectionId: number, values: TaskAnswerValues): void;
}

/** Owns the Bluetooth central, the connected thermometer and what the thermometer modal shows. */
export class TempSensorStore extends ReduceStore<TempSensorState> {
  /**
   * Doubles as a token of validity: a scan, connect or read callback that holds another central
   * than this one reports nothing.
   */
  manager: BleManager | null = null;
  evtBleStateChange: BleSubscription | null = null;
  device: BleDevice | null = null;
  manufacturer: ThermometerMaker | null = null;
  // One reading session runs from a start to a cancel, an accept or clean-up; answers of an
  // older session are dropped so they never land on a later one.
  private _session = 0;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _answers: TaskAnswerTarget | null = null;
  // The release of the last central, while its connection is being cancelled.
  private _releasing: Promise<void> | null = null;

  /** Called once by start-up. */
  setAnswerTarget(target: TaskAnswerTarget): void {
    this._answers = target;
  }

  getInitialState(): TempSensorState {
    return TempSensorState();
  }

  reduce(state: TempSensorState, message: BusMessage): TempSensorState {
    if (!isGroupMessage(message) || message.group !== MsgGroups.MSG_BLE) {
      return state;
    }
    // Handlers return undefined for no change, and the same state object is then handed back.
    return this.locReduce(state, message) ?? state;
  }

  locReduce(state: TempSensorState, message: MsgBLEMessage): TempSensorState | undefined {
    trace(message.type);
    switch (message.type) {
      case MsgBLETypes.BLE_START_TEMP:
        return this._start(state, message.task, message.sectionId);
      case MsgBLETypes.BLE_STACK_STATUS:
        return this._stackStatus(state, message.status);
      case MsgBLETypes.BLE_START_DEVICE_SCAN:
        this._startDeviceScan();
        return undefined;
      case MsgBLETypes.BLE_DEVICE:
        return this._deviceFound(state, message.devName, message.error);
      case MsgBLETypes.BLE_SET_SCALE:
        this._setScale();
        return undefined;
      case MsgBLETypes.BLE_SCALE_SET:
        // An empty error means the write succeeded, so polling starts here rather than straight
        // after the connection.
        if (message.error === '') {
          MsgBLE.startActualTempRead();
          return undefined;
        }
        return state.merge({error: message.error, progress: ''});
      case MsgBLETypes.BLE_TEMP_READ:
        return this._startPolling(state);
      case MsgBLETypes.BLE_TEMP_VALUE:
        return this._reading(state, message.value, message.error);
      case MsgBLETypes.BLE_CANCEL_READ:
        return this._endReading(state);
      case MsgBLETypes.BLE_ACCEPT_VALUE:
        return this._accept(state);
      case MsgBLETypes.BLE_CLEANUP_STATE:
        return this._cleanUp(state);
    }
  }

  /**
   * Picks the shortest way to a reading: with no central one is made, with a known device its
   * connection is checked, and with the radio on but no device a scan starts. When the radio is
   * off nothing more is begun here, because the state subscription starts the scan once it comes
   * on.
   */
  private _start(state: TempSensorState, task: TaskListTaskRow, sectionId: number): TempSensorState {
    // Reads begun for the previous task carry the old number, so their answers cannot show up
    // under this one.
    this._session += 1;
    let next = state.merge({
      modalVisible: true,
      scale: scaleOfDimension(task.inputType?.dimension),
      taskName: task.name,
      task,
      sectionId,
      sensorValue: '',
    });
    const manager = this.manager;
    if (!manager) {
      this._initializeBleStack();
    } else if (state.bleStack === 'PoweredOn' && this.device) {
      const device = this.device;
      manager.isDeviceConnected(device.id).then(
        connected => {
          if (this.manager !== manager) {
            return;
          }
          if (connected) {
            MsgBLE.startActualTempRead();
          } else {
            this._initializeBleStack();
          }
        },
        () => {
          // A check that fails is treated like a lost connection: subscribing again reports the
          // adapter state, which leads to a new scan.
          if (this.manager === manager) {
            this._initializeBleStack();
          }
        },
      );
    } else if (state.bleStack === 'PoweredOn') {
      next = next.merge({progress: t('sensor.progress-scanning'), error: ''});
      this._startDeviceScan();
    }
    return next;
  }

  private _initializeBleStack(): void {
    if (!this.manager && this._releasing) {
      // The old central's cancel would drop a connection the new one makes: wait for it.
      const session = this._session;
      void this._releasing.then(() => {
        // A later start, a cancel or another clean-up moves the session on, which makes this
        // waiting start void.
        if (session === this._session && !this.manager) {
          this._initializeBleStack();
        }
      });
      return;
    }
    if (!this.manager) {
      this.manager = platform.ble.createManager();
    }
    const manager = this.manager;
    // Only one state subscription may live, or a single radio change would start several scans.
    this.evtBleStateChange?.remove();
    // The closing `true` asks for the current state at once, so an adapter that is already on
    // still triggers the scan.
    this.evtBleStateChange = manager.onStateChange(adapterState => {
      if (this.manager === manager) {
        MsgBLE.setBleStatus(adapterState === 'PoweredOn' ? 1 : 0);
      }
    }, true);
  }

  private _stackStatus(state: TempSensorState, status: 0 | 1): TempSensorState {
    if (status === 1) {
      this._startDeviceScan();
      return state.merge({bleStack: 'PoweredOn', progress: t('sensor.progress-scanning'), error: ''});
    }
    // Device and poll timer are left alone: polling goes on and the last reading stays, though the
    // device name is emptied.
    return state.merge({error: t('sensor.error-start'), progress: '', bleStack: 'PoweredOff', devName: ''});
  }

  private _startDeviceScan(): void {
    const manager = this.manager;
    if (!manager) {
      return;
    }
    // Adverts can keep arriving after a match or an error; this flag lets just the first outcome
    // count, so one scan makes at most one connection.
    let matched = false;
    // The two nulls set no service filter and no options, so recognition rests on the advertised
    // name alone.
    manager.startDeviceScan(null, null, (error, found) => {
      if (matched || this.manager !== manager) {
        return;
      }
      if (error) {
        matched = true;
        // The message treats an empty error as success, so an error without text needs a fallback
        // wording.
        MsgBLE.setBleDeviceName('', errorText(error) || 'scan failed');
        return;
      }
      if (!found?.name) {
        return;
      }
      const match = matchThermometer(found.name);
      if (!match) {
        return;
      }
      matched = true;
      // Set before connecting, because `_deviceFound` and `_readOnce` choose their commands by
      // maker.
      this.manufacturer = match.maker;
      manager.stopDeviceScan();
      this._connect(manager, found);
    });
  }

  /**
   * Connects, discovers services and only then announces the device, because its characteristics
   * cannot be read before discovery. The boolean passed down the chain is false when the central
   * changed midway, which ends it silently.
   */
  private _connect(manager: BleManager, found: BleDevice): void {
    const name = found.name ?? '';
    manager
      .connectToDevice(found.id)
      .then(connected => {
        if (this.manager !== manager) {
          return false;
        }
        this.device = connected;
        return manager.discoverAllServicesAndCharacteristicsForDevice(connected.id).then(() => true);
      })
      .then(current => {
        if (current && this.manager === manager) {
          MsgBLE.setBleDeviceName(name, '');
        }
      })
      .catch(error => {
        trace(`connect or discover failed: ${errorText(error)}`);
        if (this.manager !== manager) {
          return;
        }
        // Let go of the half-made connection; the next start looks for a thermometer again.
        this.device = null;
        this.manufacturer = null;
        // A failure here is ignored, since the connection may never have been made.
        manager.cancelDeviceConnection(found.id).catch(() => undefined);
        MsgBLE.setBleDeviceName('', errorText(error) || 'connection failed');
      });
  }

  private _deviceFound(state: TempSensorState, devName: string, error: string): TempSensorState {
    if (error) {
      return state.merge({error: t('sensor.error-no-device'), progress: ''});
    }
    // Cooper Atkins thermometers get the Celsius write first and are polled once it has succeeded;
    // others are polled straight away.
    if (this.manufacturer === 'Cooper Atkins') {
      MsgBLE.setTempScale();
    } else {
      MsgBLE.startActualTempRead();
    }
    return state.merge({devName, progress: ''});
  }

  private _setScale(): void {
    const manager = this.manager;
    const device = this.device;
    if (!manager || !device) {
      return;
    }
    manager
      .writeCharacteristicWithResponseForDevice(device.id, COOPER_ATKINS_SERVICE, COOPER_ATKINS_SCALE, COOPER_ATKINS_CELSIUS)
      .then(
        () => {
          if (this.manager === manager) {
            MsgBLE.temperatureScaleSet('');
          }
        },
        error => {
          if (this.manager !== manager) {
            return;
          }
          // Released before the error is sent, so the next start builds a new central and repeats
          // the scan and the write.
          this._release();
          this.manufacturer = null;
          MsgBLE.temperatureScaleSet(SCALE_ERROR_PREFIX + errorText(error));
        },
      );
  }

  private _startPolling(state: TempSensorState): TempSensorState {
    // Without this a second read command would leave the earlier interval running with nothing to
    // clear it.
    this._stopPolling();
    const session = this._session;
    const scale = state.scale;
    // The first read goes out now, as the interval alone would delay it by 200 ms. `scale` is
    // fixed for the whole polling run.
    this._readOnce(session, scale);
    this._pollTimer = setInterval(() => this._readOnce(session, scale), POLL_INTERVAL_MS);
    return state.set('timerSubscription', this._pollTimer);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) {
      clearInterval(this._pollTimer);
      this._pollTimer = null;
    }
  }

  private _readOnce(session: number, scale: TempScale | null): void {
    const manager = this.manager;
    const device = this.device;
    if (!manager || !device) {
      return;
    }
    const thermoworks = this.manufacturer === 'Thermoworks';
    const service = thermoworks ? THERMOWORKS_SERVICE : COOPER_ATKINS_SERVICE;
    const characteristic = thermoworks ? THERMOWORKS_TEMPERATURE : COOPER_ATKINS_TEMPERATURE;
    const decode = thermoworks ? readThermoworksTemp : readCooperAtkinsTemp;
    // On iOS each read is preceded by a connect call; elsewhere the device is taken as connected
    // and a dropped link surfaces as a read error.
    const ready = platform.device.getProfile().os === 'ios' ? manager.connectToDevice(device.id) : Promise.resolve(device);
    ready
      .then(
        () =>
          manager.readCharacteristicForDevice(device.id, service, characteristic).then(
            read => ({value: decode(read.value, scale), error: ''}),
            error => ({value: null, error: reasonText(error) || t('sensor.error-read')}),
          ),
        () => ({value: null, error: t('sensor.error-read')}),
      )
      .then(({value, error}) => {
        // Answers can arrive after a cancel, or from a central already released; both are dropped.
        if (session === this._session && this.manager === manager) {
          MsgBLE.setTemperatureValue(value, error);
        }
      });
  }

  private _reading(state: TempSensorState, value: string | null, error: string): TempSensorState {
    if (error) {
      return state.set('error', error);
    }
    // Number(null) would be 0, a believable temperature, so a missing value becomes NaN instead.
    // The text "22.50" becomes 22.5.
    const number = value === null ? NaN : Number(value);
    if (!isPossibleTemperature(number, state.scale)) {
      // Not a temperature a thermometer can give: the last good reading stays, and the auditor is told.
      return state.set('error', t('sensor.error-read'));
    }
    return state.merge({sensorValue: number, error: ''});
  }

  /**
   * Shared by cancel and accept. The central and the device stay, so the next start can read
   * without scanning.
   */
  private _endReading(state: TempSensorState): TempSensorState {
    this._session += 1;
    this._stopPolling();
    this.manager?.stopDeviceScan();
    return state.merge({timerSubscription: null, modalVisible: false});
  }

  private _accept(state: TempSensorState): TempSensorState {
    // The value entered is the one shown when Accept was pressed.
    const value = state.sensorValue;
    const task = state.task;
    const sectionId = state.sectionId;
    if (task && sectionId !== null && isAcceptableReading(value)) {
      setTimeout(() => this._enterReading(task.taskId, sectionId, value), 0);
    }
    return this._endReading(state);
  }

  /** Enters an accepted reading once no dispatch is running, so the answer is never dropped. */
  private _enterReading(taskId: number, sectionId: number, value: number): void {
    if (AppDispatcher.isDispatching()) {
      setTimeout(() => this._enterReading(taskId, sectionId, value), 0);
      return;
    }
    this._answers?.setValue(taskId, sectionId, {value});
  }

  /** Stops scan, subscription and polling, and lets go of the thermometer and the central. */
  private _release(): void {
    const manager = this.manager;
    if (!manager) {
      return;
    }
    manager.stopDeviceScan();
    this.evtBleStateChange?.remove();
    this.evtBleStateChange = null;
    this._stopPolling();
    // Forgotten at once, so a start that comes before the central is gone makes a new one.
    this.manager = null;
    // Taken into a local first, since the cancel below needs the id after the field has been
    // cleared.
    const device = this.device;
    this.device = null;
    if (!device) {
      manager.destroy();
      return;
    }
    // Both outcomes of the cancel lead on to `destroy`: a failure is traced and swallowed. The
    // central goes last, since the cancel runs through it.
    const releasing: Promise<void> = manager
      .cancelDeviceConnection(device.id)
      .then(
        () => undefined,
        error => trace(`cancel failed: ${errorText(error)}`),
      )
      .then(() => {
        manager.destroy();
        // A newer release may have taken the field meanwhile, and its promise must not be cleared
        // by this older one.
        if (this._releasing === releasing) {
          this._releasing = null;
        }
      });
    this._releasing = releasing;
  }

  private _cleanUp(state: TempSensorState): TempSensorState | undefined {
    // Work still under way (a read, a central waiting for the last one's release) is dropped.
    this._session += 1;
    if (!this.manager) {
      return undefined;
    }
    this._release();
    this.manufacturer = null;
    // `modalVisible` and `error` are not touched, so a clean-up does not close the modal.
    return state.merge({devName: '', sensorValue: null, timerSubscription: null});
  }
}

export const StoreTempSensor = new TempSensorStore();
