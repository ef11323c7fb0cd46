import {dispatchDeferred, MsgBLETypes, MsgGroups} from '@app/dispatcher/messages';
import type {TaskListTaskRow} from '@audit/taskListRows';

type Group = typeof MsgGroups.MSG_BLE;
type Types = typeof MsgBLETypes;

/** Asks the thermometer store to take a reading for a temperature task. */
export interface BLEStartTempMessage {
  group: Group;
  type: Types['BLE_START_TEMP'];
  task: TaskListTaskRow;
  sectionId: number;
}

/** The adapter's state: 1 when it is powered on, 0 for any other state. */
export interface BLEStackStatusMessage {
  group: Group;
  type: Types['BLE_STACK_STATUS'];
  status: 0 | 1;
}

/** A thermometer was found and connected (`devName`), or the scan failed (`error`). */
export interface BLEDeviceMessage {
  group: Group;
  type: Types['BLE_DEVICE'];
  devName: string;
  error: string;
}

/** One reading: the temperature as text with two decimals, or null with the failure's text. */
export interface BLETempValueMessage {
  group: Group;
  type: Types['BLE_TEMP_VALUE'];
  value: string | null;
  error: string;
}

/** The answer of the scale write; `error` is "" when it succeeded. */
export interface BLEScaleSetMessage {
  group: Group;
  type: Types['BLE_SCALE_SET'];
  error: string;
}

/** The commands that carry nothing but their type. */
export type BLECommandType =
  | Types['BLE_START_DEVICE_SCAN']
  | Types['BLE_TEMP_READ']
  | Types['BLE_SET_SCALE']
  | Types['BLE_CANCEL_READ']
  | Types['BLE_ACCEPT_VALUE']
  | Types['BLE_CLEANUP_STATE'];

export interface BLECommandMessage {
  group: Group;
  type: BLECommandType;
}

export type MsgBLEMessage =
  | BLEStartTempMessage
  | BLEStackStatusMessage
  | BLEDeviceMessage
  | BLETempValueMessage
  | BLEScaleSetMessage
  | BLECommandMessage;

declare module '@app/dispatcher/AppDispatcher' {
  interface BusGroupMessages {
    MSG_BLE: MsgBLEMessage;
  }
}

const group = MsgGroups.MSG_BLE;

function send(message: MsgBLEMessage): void {
  // Sent from a 0 ms timer, so a message made inside a dispatch is handled after it.
  dispatchDeferred(message);
}

/** Message creators of the thermometer group. */
export const MsgBLE = Object.freeze({
  startTemp(task: TaskListTaskRow, sectionId: number): void {
    send({group, type: MsgBLETypes.BLE_START_TEMP, task, sectionId});
  },
  setBleStatus(status: 0 | 1): void {
    send({group, type: MsgBLETypes.BLE_STACK_STATUS, status});
  },
  startDeviceScan(): void {
    send({group, type: MsgBLETypes.BLE_START_DEVICE_SCAN});
  },
  setBleDeviceName(devName: string, error: string): void {
    send({group, type: MsgBLETypes.BLE_DEVICE, devName, error});
  },
  startActualTempRead(): void {
    send({group, type: MsgBLETypes.BLE_TEMP_READ});
  },
  setTemperatureValue(value: string | null, error: string): void {
    send({group, type: MsgBLETypes.BLE_TEMP_VALUE, value, error});
  },
  setTempScale(): void {
    send({group, type: MsgBLETypes.BLE_SET_SCALE});
  },
  temperatureScaleSet(error: string): void {
    send({group, type: MsgBLETypes.BLE_SCALE_SET, error});
  },
  simpleCommand(type: BLECommandType): void {
    send({group, type});
  },
  cleanUpSensorState(): void {
    send({group, type: MsgBLETypes.BLE_CLEANUP_STATE});
  },
});

/** Whether the thermometer service can start a reading. */
export const QVTempSensorMgr = Object.freeze({
  IsReady(): boolean {
    return true;
  },
});
