import {AppDispatcher, type BusMessage, type StoreAction} from './AppDispatcher';

export const MsgGroups = Object.freeze({
  MSG_AUDIT: 'MSG_AUDIT',
  MSG_REPEAT_OFF: 'MSG_REPEAT_OFF',
  MSG_BLE: 'MSG_BLE',
  MSG_QV_MESSAGE: 'MSG_QV_MESSAGE',
} as const);
export type MsgGroup = (typeof MsgGroups)[keyof typeof MsgGroups];

export const MsgAuditTypes = Object.freeze({AUDIT_PRIVATE: 'AUDIT_PRIVATE'} as const);

export const MsgRepeatOffenceTypes = Object.freeze({
  LOAD: 'LOAD',
  SELECT: 'SELECT',
  STATUS: 'STATUS',
  PRIVATE: 'PRIVATE',
} as const);

export const MsgBLETypes = Object.freeze({
  BLE_START_TEMP: 'BLE_START_TEMP',
  BLE_STACK_STATUS: 'BLE_STACK_STATUS',
  BLE_START_DEVICE_SCAN: 'BLE_START_DEVICE_SCAN',
  BLE_DEVICE: 'BLE_DEVICE',
  BLE_TEMP_READ: 'BLE_TEMP_READ',
  BLE_TEMP_VALUE: 'BLE_TEMP_VALUE',
  BLE_SET_SCALE: 'BLE_SET_SCALE',
  BLE_SCALE_SET: 'BLE_SCALE_SET',
  BLE_CANCEL_READ: 'BLE_CANCEL_READ',
  BLE_ACCEPT_VALUE: 'BLE_ACCEPT_VALUE',
  BLE_CLEANUP_STATE: 'BLE_CLEANUP_STATE',
} as const);

export const MsgQVMessageTypes = Object.freeze({LOAD: 'LOAD', CLOSE: 'CLOSE'} as const);

/** Every action type of the bus. */
export const ActionTypes = Object.freeze({
  AS_Refresh: 'AS_Refresh',
  AUDIT_STARTED: 'AUDIT_STARTED',
  AUDIT_CANCELLED: 'AUDIT_CANCELLED',
  AUDIT_SUBMITTED: 'AUDIT_SUBMITTED',
  TASK_EXECUTED: 'TASK_EXECUTED',
  TASK_EXECUTED_MULTI: 'TASK_EXECUTED_MULTI',
  TL_REFRESH: 'TL_REFRESH',
  SECTION_SELECTED: 'SECTION_SELECTED',
  alc_refresh: 'alc_refresh',
  RL_Refresh: 'RL_Refresh',
  ACTION_CHANGED: 'ACTION_CHANGED',
  ACTION_UPDATED: 'ACTION_UPDATED',
  SUBMIT_REFRESH: 'SUBMIT_REFRESH',
} as const);
export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The refresh action each plain store dispatches when its state changed outside a dispatch. */
export const RefreshActions = Object.freeze({
  StoreAuditSummary: ActionTypes.AS_Refresh,
  StoreRestList: ActionTypes.RL_Refresh,
  StoreTaskList: ActionTypes.TL_REFRESH,
  StoreAuditListContainer: ActionTypes.alc_refresh,
  StoreSubmit: ActionTypes.SUBMIT_REFRESH,
} as const);

/** The order in which the message-bus stores register, which is the order they receive messages. */
export const STORE_REGISTRATION_ORDER = Object.freeze([
  'StoreAudit',
  'StoreCommonInfo',
  'StoreRestList',
  'StoreRepeatOffence',
  'StoreAuditDB',
  'StoreAuditSummary',
  'StoreAuditListContainer',
  'StoreTaskList',
  'StoreTempSensor',
  'StoreQVMessage',
  'StoreSubmit',
] as const);

export interface AuditIds {
  restId: number;
  auditId: number;
}
export interface TaskExecutedData extends AuditIds {
  categoryId: number;
  sectionId: number;
  taskId: number;
}
export interface TaskExecutedMultiData extends AuditIds {
  categoryId: number;
  sectionId: number;
}

/** The caller's side of a call answered over the bus. */
export interface ReturnContext {
  group: MsgGroup;
  type: string;
  message: string;
}

/** The answer of such a call: the caller's context, the outcome and the rows, reply or error. */
export interface MsgResult<D = unknown> {
  group: string;
  type: string;
  message: string;
  result: boolean;
  data: D;
}

export function isMsgResult(message: BusMessage, context: ReturnContext): message is BusMessage & MsgResult {
  return (
    'message' in message &&
    'result' in message &&
    message.group === context.group &&
    message.type === context.type &&
    message.message === context.message
  );
}

export function buildMsgResult<D>(context: ReturnContext, result: boolean, data: D): MsgResult<D> {
  return {group: context.group, type: context.type, message: context.message, result, data};
}

/** Dispatches the answer of a call; answers arrive outside any dispatch. */
export function dispatchMsgResult<D>(context: ReturnContext, result: boolean, data: D): void {
  // An answer goes to the group that asked, whose union holds the answer's shape.
  sendNow(buildMsgResult(context, result, data) as unknown as BusMessage);
}

/** Dispatches now, or after the running dispatch when called inside one. */
export function sendNow(message: BusMessage): void {
  if (AppDispatcher.isDispatching()) {
    dispatchDeferred(message);
    return;
  }
  AppDispatcher.dispatch(message);
}

const deferred: BusMessage[] = [];

function flushOne(): void {
  if (AppDispatcher.isDispatching()) {
    // Never lose a message: try again on a later tick, keeping the order of sending.
    setTimeout(flushOne, 0);
    return;
  }
  const message = deferred.shift();
  if (message) {
    AppDispatcher.dispatch(message);
  }
}

/** Sends a message after a 0 ms timer, for code that may run inside a dispatch. */
export function dispatchDeferred(message: BusMessage): void {
  deferred.push(message);
  setTimeout(flushOne, 0);
}

export const MsgAudit = Object.freeze({
  AuditRefresh(): void {
    dispatchDeferred({actionType: ActionTypes.AS_Refresh} satisfies StoreAction);
  },
});

/** An answer of the audit group: the template of a new audit. */
export type MsgAuditMessage = MsgResult & {group: typeof MsgGroups.MSG_AUDIT; type: typeof MsgAuditTypes.AUDIT_PRIVATE};

export interface ActionChangedData {
  taskId: number;
  sectionId: number;
  /** 1 after the task's corrective action was saved, 0 after it was deleted. */
  value: number;
}

export interface SectionSelectedData {
  categoryId: number;
  /** -1 for all sections. */
  sectionId: number;
}

declare module './AppDispatcher' {
  interface BusActionData {
    AS_Refresh: undefined;
    AUDIT_STARTED: AuditIds;
    AUDIT_CANCELLED: AuditIds;
    AUDIT_SUBMITTED: AuditIds;
    TASK_EXECUTED: TaskExecutedData;
    TASK_EXECUTED_MULTI: TaskExecutedMultiData;
    TL_REFRESH: undefined;
    SECTION_SELECTED: SectionSelectedData;
    alc_refresh: undefined;
    RL_Refresh: undefined;
    ACTION_CHANGED: ActionChangedData;
    ACTION_UPDATED: undefined;
    SUBMIT_REFRESH: undefined;
  }
  interface BusGroupMessages {
    MSG_AUDIT: MsgAuditMessage;
  }
}
