import {Map as ImmutableMap} from 'immutable';
import {isGroupMessage, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {
  dispatchDeferred,
  MsgGroups,
  MsgRepeatOffenceTypes,
  type MsgResult,
  type ReturnContext,
} from '@app/dispatcher/messages';
import {ReduceStore} from '@app/dispatcher/ReduceStore';
import type {RepeatOffenceEntry} from '@audit/RepeatOffenceEntry';
import {runInTransaction} from '@database/runInTransaction';
import {queryService} from '@database/queryService';
import type {SqliteStatement} from '@platform/sqlite/types';
import {GetRepeatOffenceData} from '@server/device/auditDeviceRequests';
import {LatestRequest} from '@app/utils/LatestRequest';
import type {RepeatOffenceSelectMessage, RepeatOffenceStatusMessage} from './MsgRepeatOffence';
import {historyItemsFromRows, type RepeatOffenceHistoryItem} from './repeatOffenceHistory';
import {
  distinctDatesNewestFirst,
  newestFirst,
  streaksFromRows,
  streaksFromSubmissions,
  type RepeatOffenceSubmission,
  type TaskHistoryRow,
} from './repeatOffenceStreaks';

export const REPEAT_OFFENCE_SERVER_CONTEXT: ReturnContext = Object.freeze({
  group: MsgGroups.MSG_REPEAT_OFF,
  type: MsgRepeatOffenceTypes.PRIVATE,
  message: 'audit/device/getRepeatOffenceData/',
});

export const TASK_HISTORY_COMMENTS_CONTEXT: ReturnContext = Object.freeze({
  group: MsgGroups.MSG_REPEAT_OFF,
  type: MsgRepeatOffenceTypes.PRIVATE,
  message: 'local/sqlite/getTaskHistoryComments/',
});

const INSERT_TASK_HISTORY =
  'INSERT INTO TaskHistory(dtSubmitted, restId, auditId, auditTask_id, input, status, comment, commentType, dtComment, username) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const SELECT_TASK_HISTORY =
  'SELECT * FROM TaskHistory where restId = ? and auditId = ? GROUP BY dtSubmitted, auditTask_id;';
const SELECT_TASK_HISTORY_OF_TASK =
  'SELECT * FROM TaskHistory where restId = ? and auditId = ? and auditTask_id = ?;';
const DELETE_TASK_HISTORY = 'DELETE FROM TaskHistory WHERE restId = ? and auditId = ?';

export type RepeatOffenceState = ImmutableMap<'audits', RepeatOffenceHistoryItem[] | null>;

export type {RepeatOffenceStatusMessage} from './MsgRepeatOffence';

interface LoadRequest {
  restID: number;
  auditID: number;
  count: number;
}

function sameAudit(
  a: {restID: number; auditID: number} | null,
  b: {restID: number; auditID: number} | null,
): boolean {
  return a !== null && b !== null && a.restID === b.restID && a.auditID === b.auditID;
}

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function scalar(value: unknown): string | number | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Repeat offences of the audit in progress: the failures of the location's last submissions from
 * the server, their streaks, their copy in `TaskHistory`, and one task's past failing submissions.
 *
 * Server answers carry no request id, so at most one request is in flight: a LOAD that comes
 * meanwhile waits for it, and the answer to a request that a newer LOAD has overtaken is set aside.
 */
export class StoreRepeatOffenceClass extends ReduceStore<RepeatOffenceState> {
  private _taskHistory: RepeatOffenceSubmission[] | undefined;
  private _historyFor: {restID: number; auditID: number} | null = null;
  private _restID: number | null = null;
  private _auditID: number | null = null;
  private _taskAudits: string[] = [];
  private readonly _loadRequest = new LatestRequest<LoadRequest>(
    (a, b) => sameAudit(a, b) && a.count === b.count,
    request =>
      GetRepeatOffenceData(
        REPEAT_OFFENCE_SERVER_CONTEXT,
        request.restID,
        request.auditID,
        request.count,
      ),
  );
  private _selectedTaskId: number | null = null;

  getInitialState(): RepeatOffenceState {
    return ImmutableMap({audits: null}) as RepeatOffenceState;
  }

  reduce(state: RepeatOffenceState, message: BusMessage): RepeatOffenceState {
    if (!isGroupMessage(message) || message.group !== MsgGroups.MSG_REPEAT_OFF) {
      return state;
    }
    switch (message.type) {
      case MsgRepeatOffenceTypes.LOAD:
        this._load({
          restID: message.restID,
          auditID: message.auditID,
          count: message.count,
        });
        return state;
      case MsgRepeatOffenceTypes.SELECT:
        this._select(message.data);
        // The list of the task shown before must not stand in for this one's while it loads.
        return state.set('audits', null);
      case MsgRepeatOffenceTypes.PRIVATE:
        if (message.message === REPEAT_OFFENCE_SERVER_CONTEXT.message) {
          this._onServerAnswer(message);
          return state;
        }
        if (message.message === TASK_HISTORY_COMMENTS_CONTEXT.message) {
          return this._onTaskHistoryOfTask(state, message);
        }
        return state;
      default:
        return state;
    }
  }

  getTaskAudits(): readonly string[] {
    return this._taskAudits;
  }

  // The server's failures and their streaks

  private _load(request: LoadRequest): void {
    this._restID = request.restID;
    this._auditID = request.auditID;
    // An answer on its way for the same request serves this one too.
    this._loadRequest.want(request);
  }

  private _onServerAnswer(answer: MsgResult): void {
    const answered = this._loadRequest.answered();
    if (!answered) {
      return;
    }
    this._taskHistory = [];
    this._historyFor = {restID: answered.restID, auditID: answered.auditID};
    let streaks: RepeatOffenceEntry[] = [];
    if (answer.result === true && Array.isArray(answer.data) && answer.data.length > 0) {
      this._taskHistory = newestFirst((answer.data as RepeatOffenceSubmission[]).filter(Boolean));
      streaks = streaksFromSubmissions(this._taskHistory);
    }
    const status: RepeatOffenceStatusMessage = {
      group: MsgGroups.MSG_REPEAT_OFF,
      type: MsgRepeatOffenceTypes.STATUS,
      result: true,
      data: streaks,
      restID: answered.restID,
      auditID: answered.auditID,
    };
    dispatchDeferred(status);
  }

  // The stored copy

  /**
   * The inserts that copy the last server answer into `TaskHistory` for this audit, newest
   * submission first; none when that answer belongs to another audit or listed nothing.
   */
  taskHistoryStatements(restID: number, auditID: number): SqliteStatement[] {
    if (!sameAudit(this._historyFor, {restID, auditID})) {
      return [];
    }
    const statements: SqliteStatement[] = [];
    for (const submission of this._taskHistory ?? []) {
      for (const entry of Array.isArray(submission.data) ? submission.data : []) {
        if (!entry) {
          continue;
        }
        statements.push({
          sql: INSERT_TASK_HISTORY,
          params: [
            text(submission.dtSubmitted),
            restID,
            auditID,
            scalar(entry.auditTask_id),
            scalar(entry.input),
            text(entry.status),
            text(entry.comment),
            scalar(entry.commentType),
            text(entry.dtComment),
            text(entry.username),
          ],
        });
      }
    }
    return statements;
  }

  /** Writes the last server answer as `TaskHistory` rows of its audit, all or none. */
  async StoreTaskHistory(): Promise<RepeatOffenceEntry[]> {
    const owner = this._historyFor;
    if (!owner) {
      return [];
    }
    await runInTransaction(this.taskHistoryStatements(owner.restID, owner.auditID));
    return this.LoadTaskHistory(owner.restID, owner.auditID, false);
  }

  /** Reads the audit's rows; with computeCounts, the streaks of the newest stored submission. */
  async LoadTaskHistory(
    restID: number,
    auditID: number,
    computeCounts: boolean,
  ): Promise<RepeatOffenceEntry[]> {
    this._restID = restID;
    this._auditID = auditID;
    const rows = (await queryService.query(SELECT_TASK_HISTORY, [
      restID,
      auditID,
    ])) as unknown as TaskHistoryRow[];
    if (rows.length > 0) {
      this._taskAudits = distinctDatesNewestFirst(rows);
    }
    return computeCounts && rows.length > 0 ? streaksFromRows(rows) : [];
  }

  RemoveTaskHistory(restId: number, auditId: number): Promise<unknown> {
    return queryService.query(DELETE_TASK_HISTORY, [restId, auditId]);
  }

  // One task's past failing submissions

  private _select(data: RepeatOffenceSelectMessage['data']): void {
    const taskId: unknown = data?.taskId;
    this._selectedTaskId = typeof taskId === 'number' ? taskId : Number(taskId);
    queryService.queryReturnMsg(TASK_HISTORY_COMMENTS_CONTEXT, SELECT_TASK_HISTORY_OF_TASK, [
      this._restID,
      this._auditID,
      this._selectedTaskId,
    ]);
  }

  private _onTaskHistoryOfTask(state: RepeatOffenceState, answer: MsgResult): RepeatOffenceState {
    if (answer.result !== true) {
      return state;
    }
    const rows = answer.data;
    if (
      Array.isArray(rows) &&
      rows.length > 0 &&
      Number((rows[0] as TaskHistoryRow).auditTask_id) !== this._selectedTaskId
    ) {
      // The rows of a task selected before the current one.
      return state;
    }
    return state.set('audits', historyItemsFromRows(rows, this._taskAudits));
  }
}

export const StoreRepeatOffence = new StoreRepeatOffenceClass();
