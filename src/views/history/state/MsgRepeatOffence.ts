import {dispatchDeferred, MsgGroups, MsgRepeatOffenceTypes, type MsgResult} from '@app/dispatcher/messages';
import type {RepeatOffenceEntry} from '@audit/RepeatOffenceEntry';

type Group = typeof MsgGroups.MSG_REPEAT_OFF;

/** Asks for the failures of the location's last `count` submissions of the audit. */
export interface RepeatOffenceLoadMessage {
  group: Group;
  type: typeof MsgRepeatOffenceTypes.LOAD;
  restID: number;
  auditID: number;
  count: number;
}

/** Asks for the past answers and comments of one task. */
export interface RepeatOffenceSelectMessage {
  group: Group;
  type: typeof MsgRepeatOffenceTypes.SELECT;
  data: {taskId: number; [field: string]: unknown};
}

/** The answer to a LOAD: the streaks of the audit it named. */
export interface RepeatOffenceStatusMessage {
  group: Group;
  type: typeof MsgRepeatOffenceTypes.STATUS;
  result: true;
  data: RepeatOffenceEntry[];
  /** The location and audit of the LOAD this answers. */
  restID: number;
  auditID: number;
}

/** The answers of the group's own server and database calls. */
export type RepeatOffencePrivateMessage = MsgResult & {group: Group; type: typeof MsgRepeatOffenceTypes.PRIVATE};

export type MsgRepeatOffenceMessage =
  | RepeatOffenceLoadMessage
  | RepeatOffenceSelectMessage
  | RepeatOffenceStatusMessage
  | RepeatOffencePrivateMessage;

declare module '@app/dispatcher/AppDispatcher' {
  interface BusGroupMessages {
    MSG_REPEAT_OFF: MsgRepeatOffenceMessage;
  }
}

/** Message creators of the repeat-offence group; they send after a 0 ms timer. */
export const MsgRepeatOffence = Object.freeze({
  /** Asks for the failures of the location's last `count` submissions of the audit. */
  LoadRepeatOffences(restID: number, auditID: number, count: number): void {
    dispatchDeferred({
      group: MsgGroups.MSG_REPEAT_OFF,
      type: MsgRepeatOffenceTypes.LOAD,
      restID,
      auditID,
      count,
    });
  },

  /** Asks for the past answers and comments of the task of a task row (its `taskId`). */
  SelectRepeatOffences(data: {taskId: number; [field: string]: unknown}): void {
    dispatchDeferred({group: MsgGroups.MSG_REPEAT_OFF, type: MsgRepeatOffenceTypes.SELECT, data});
  },
});

export const {LoadRepeatOffences, SelectRepeatOffences} = MsgRepeatOffence;
