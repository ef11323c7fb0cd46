import {dispatchDeferred, MsgBLETypes, MsgGroups} from '@app/dispatcher/messages';
import type {TaskListTaskRow} from '@audit/taskListRows';

type Group = typeof MsgGroups.MSG_BLE;

/** Asks the thermometer store to take a reading for a temperature task. */
export interface BLEStartTempMessage {
  group: Group;
  type: typeof MsgBLETypes.BLE_START_TEMP;
  task: TaskListTaskRow;
  sectionId: number;
}

export type MsgBLEMessage = BLEStartTempMessage;

declare module '@app/dispatcher/AppDispatcher' {
  interface BusGroupMessages {
    MSG_BLE: MsgBLEMessage;
  }
}

/** Message creators of the thermometer group; they send after a 0 ms timer. */
export const MsgBLE = Object.freeze({
  startTemp(task: TaskListTaskRow, sectionId: number): void {
    dispatchDeferred({group: MsgGroups.MSG_BLE, type: MsgBLETypes.BLE_START_TEMP, task, sectionId});
  },
});

/** Whether the thermometer service can start a reading. */
export const QVTempSensorMgr = Object.freeze({
  IsReady(): boolean {
    return true;
  },
});
