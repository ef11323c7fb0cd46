import {dispatchDeferred, MsgGroups, MsgRepeatOffenceTypes} from '@app/dispatcher/messages';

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
