import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {rootStore} from '@app/store/rootStore';
import {queryService} from '@database/queryService';
import {runInTransaction} from '@database/runInTransaction';
import {platform} from '@platform';
import {toSqlValue} from '@platform/sqlite/codes';
import type {SqliteStatement} from '@platform/sqlite/types';
import {cloudCommitSagaActions} from '@views/merge/state/cloudCommitSagaActions';
import {
  deleteAnnotatedImagesAuditFolder,
  deleteVideosAuditFolder,
} from '@views/comments/state/deleteAuditMedia';
import {StoreRepeatOffence} from '@views/history/state/StoreRepeatOffence';
import {
  AUDIT_MEMBERS_TO_IGNORE,
  auditUpdateStatement,
  CATEGORY_MEMBERS_TO_IGNORE,
  categoryUpdateStatement,
  SECTION_MEMBERS_TO_IGNORE,
  sectionUpdateStatement,
  taskUpdateStatement,
} from './auditRows';
import {StoreAudit} from './StoreAudit';
import {KeptCounts} from './keptCounts';
import type {AuditObject, CategoryObject, SectionObject, TaskObject} from './types';

/** The tables whose rows of an audit go when it leaves the device, in the order they are emptied. */
export const AUDIT_TABLES_DELETED: readonly string[] = [
  'Tasks',
  'Sections',
  'AuditList',
  'CoSigners',
  'AuditNew',
  'TaskComments',
  'AuditComments',
  'TaskActions',
  'CannedComments',
];

// Told once the retries of a failing write-back have all failed.
export const ANSWERS_NOT_STORED_TITLE = 'Answers cannot be saved';
export const ANSWERS_NOT_STORED_TEXT =
  'The latest answers could not be stored on this device. The app keeps them and goes on trying; ' +
  'leave it open. If this message comes back, free some storage or restart the device, then open the audit again.';

/**
 * Waits before retrying failed write-backs, one per attempt; the last one repeats until they are
 * stored. When the retries of this list have all failed, the user is told.
 */
export const WRITE_BACK_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000, 16000];

type RowLevel = 'audit' | 'category' | 'section' | 'task';

/** One row of an audit waiting to be rewritten from the tree. */
interface PendingRow {
  level: RowLevel;
  categoryId: number;
  sectionId: number;
  taskId: number;
  /** The mark that made the row wait; a later mark of the same row replaces it. */
  seq: number;
  /** The audit's tree when the row was marked, for a write after that tree is no longer loaded. */
  tree: AuditObject;
}

interface AuditRows {
  restId: number;
  auditId: number;
  /** By row key: "a", "c<categoryId>", "s<sectionId>", "t<taskId>". */
  rows: Map<string, PendingRow>;
}

type FoundRow = {rowKey: string; row: PendingRow} & (
  | {level: 'audit'; object: AuditObject}
  | {level: 'category'; object: CategoryObject}
  | {level: 'section'; object: SectionObject}
  | {level: 'task'; object: TaskObject}
);

interface Waiter {
  auditKey: string | null;
  resolve: () => void;
}

const LEVEL_ORDER: Record<RowLevel, number> = {audit: 0, category: 1, section: 2, task: 3};

// A section's tasks by id, made again when the list is not the one indexed or its length changed.
const taskIndexes = new WeakMap<
  SectionObject,
  {tasks: TaskObject[]; length: number; byId: Map<number, TaskObject>}
>();

function taskById(section: SectionObject, taskId: number): TaskObject | undefined {
  let index = taskIndexes.get(section);
  if (!index || index.tasks !== section.tasks || index.length !== section.tasks.length) {
    index = {
      tasks: section.tasks,
      length: section.tasks.length,
      byId: new Map(section.tasks.map(task => [task.taskId, task])),
    };
    taskIndexes.set(section, index);
  }
  const task = index.byId.get(taskId);
  if (task && task.taskId === taskId) {
    return task;
  }
  return section.tasks.find(candidate => candidate.taskId === taskId);
}

function auditKeyOf(restId: number, auditId: number): string {
  return `${restId}:${auditId}`;
}

/**
 * Keeps the SQLite rows of the audit in progress in step with the tree. Every answer marks the rows
 * it changed (the task, its readers, their section, category and the audit); the marks of one
 * answer, and of any answers given while a write is running, are written from the tree as it is
 * then, in one transaction: an answer is stored whole or not at all, and costs one commit. A write
 * that fails is kept and retried until it succeeds, and the user is told when the retries fail.
 * A row whose values SQLite cannot take is reported and left out of the write.
 * It also deletes an audit that leaves the device.
 */
export class StoreAuditDBClass extends Store {
  readonly _auditMemToIgnore = AUDIT_MEMBERS_TO_IGNORE;
  readonly _catMemToIgnore = CATEGORY_MEMBERS_TO_IGNORE;
  readonly _secMembersToIgnore = SECTION_MEMBERS_TO_IGNORE;

  private _seq = 0;
  private _pending = new Map<string, AuditRows>();
  /** The audits of the write that is running, by audit key. */
  private _writing = new Map<string, AuditRows>();
  private _flushQueued = false;
  /** The last mark of each row that reached the file, by audit key and row key. */
  private readonly _committed = new Map<string, Map<string, number>>();
  /** Marks up to this one belong to an audit since deleted from the device. */
  private readonly _removedUpTo = new Map<string, number>();
  /** The location each tree was answered at. */
  private readonly _restOfTree = new WeakMap<AuditObject, number>();
  /** Rows left out of writes because their values cannot be stored, reported once, by audit key. */
  private readonly _unstorable = new Map<string, Set<string>>();
  private _waiters: Waiter[] = [];
  private readonly _counts = new KeptCounts();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryAttempt = 0;
  private _failing = false;
  private _userTold = false;

  __onDispatch(message: BusMessage): void {
    if (!isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.TASK_EXECUTED: {
        const {restId, auditId, categoryId, sectionId, taskId} = message.actionData;
        this.insertIntoDB(restId, auditId, categoryId, sectionId, taskId);
        break;
      }
      case ActionTypes.TASK_EXECUTED_MULTI: {
        const {restId, auditId, categoryId, sectionId} = message.actionData;
        this._insertMultiInDB(restId, auditId, categoryId, sectionId);
        break;
      }
      case ActionTypes.AUDIT_SUBMITTED: {
        const {restId, auditId} = message.actionData;
        rootStore.dispatch(cloudCommitSagaActions.deleteCommit({restId, auditId}));
        this._removeAudit(restId, auditId);
        break;
      }
      case ActionTypes.AUDIT_CANCELLED: {
        const {restId, auditId} = message.actionData;
        this._removeAudit(restId, auditId);
        break;
      }
      default:
        break;
    }
  }

  // Write-back

  /** Marks the audit's, the category's, the section's and the task's rows of one answered task. */
  insertIntoDB(
    restId: number,
    auditId: number,
    categoryId: number,
    sectionId: number,
    taskId: number,
  ): void {
    this._mark(restId, auditId, categoryId, sectionId, taskId);
  }

  /** Marks the audit's, category's and section's rows and every task row of the section. */
  _insertMultiInDB(restId: number, auditId: number, categoryId: number, sectionId: number): void {
    this._mark(restId, auditId, categoryId, sectionId);
  }

  /** Whether rows of the audit are still waiting to be written (a write failed or is running). */
  hasPendingWriteBacks(restId: number, auditId: number): boolean {
    const key = auditKeyOf(restId, auditId);
    return (this._pending.get(key)?.rows.size ?? 0) > 0 || this._writing.has(key);
  }

  /**
   * Completes once every row marked so far (of the one audit, when given) is in the file; rows that
   * keep failing keep it waiting, and it tries them again at once.
   */
  whenWritten(restId?: number, auditId?: number): Promise<void> {
    const auditKey =
      restId === undefined || auditId === undefined ? null : auditKeyOf(restId, auditId);
    if (!this._isWaiting(auditKey)) {
      return Promise.resolve();
    }
    if (this._retryTimer !== null) {
      clearTimeout(this._retryTimer);
      this._retryTimer = null;
      this._queueFlush();
    }
    return new Promise(resolve => this._waiters.push({auditKey, resolve}));
  }

  private _isWaiting(auditKey: string | null): boolean {
    if (auditKey === null) {
      return this._writing.size > 0 || [...this._pending.values()].some(a => a.rows.size > 0);
    }
    return (this._pending.get(auditKey)?.rows.size ?? 0) > 0 || this._writing.has(auditKey);
  }

  private _settleWaiters(): void {
    const waiting: Waiter[] = [];
    for (const waiter of this._waiters) {
      if (this._isWaiting(waiter.auditKey)) {
        waiting.push(waiter);
      } else {
        waiter.resolve();
      }
    }
    this._waiters = waiting;
  }

  private _mark(
    restId: number,
    auditId: number,
    categoryId: number,
    sectionId: number,
    taskId?: number,
  ): void {
    const tree = StoreAudit.getData()?.[0];
    if (!tree || tree.auditId !== auditId) {
      QVBugCollector.notify(new Error('Answer of an audit that is not in memory'), report => {
        report.context = 'Audit write-back skipped';
        report.addMetadata('debug-data', {
          restId,
          auditId,
          categoryId,
          sectionId,
          taskId: taskId ?? null,
          auditInMemory: tree?.auditId ?? null,
        });
      });
      return;
    }
    this._restOfTree.set(tree, restId);
    const key = auditKeyOf(restId, auditId);
    let audit = this._pending.get(key);
    if (!audit) {
      audit = {restId, auditId, rows: new Map()};
      this._pending.set(key, audit);
    }
    const seq = ++this._seq;
    const rows = audit.rows;
    rows.set('a', {level: 'audit', categoryId, sectionId, taskId: 0, seq, tree});
    rows.set(`c${categoryId}`, {level: 'category', categoryId, sectionId, taskId: 0, seq, tree});
    rows.set(`s${sectionId}`, {level: 'section', categoryId, sectionId, taskId: 0, seq, tree});
    if (taskId !== undefined) {
      rows.set(`t${taskId}`, {level: 'task', categoryId, sectionId, taskId, seq, tree});
    } else {
      const section = tree.categories
        .find(candidate => candidate.categoryId === categoryId)
        ?.sections.find(candidate => candidate.sectionId === sectionId);
      for (const task of section?.tasks ?? []) {
        const id = task.taskId;
        rows.set(`t${id}`, {level: 'task', categoryId, sectionId, taskId: id, seq, tree});
      }
    }
    this._queueFlush();
  }

  /** The write starts once the answer's road has returned, so all its marks go in one commit. */
  private _queueFlush(): void {
    if (this._flushQueued) {
      return;
    }
    this._flushQueued = true;
    Promise.resolve().then(() => {
      this._flushQueued = false;
      this._flush();
    });
  }

  /** The audit's tree when it is the one loaded (the same tree, or a later one answered at its location). */
  private _loadedTree(audit: AuditRows, row: PendingRow): AuditObject | undefined {
    const loaded = StoreAudit.getData()?.[0];
    return loaded &&
      loaded.auditId === audit.auditId &&
      (loaded === row.tree || this._restOfTree.get(loaded) === audit.restId)
      ? loaded
      : undefined;
  }

  private _flush(): void {
    if (this._writing.size > 0) {
      // Goes on when the running write completes.
      return;
    }
    const batch = this._pending;
    this._pending = new Map();
    const statements: SqliteStatement[] = [];
    for (const [auditKey, audit] of batch) {
      this._drop(auditKey, audit);
      if (audit.rows.size > 0) {
        this._writing.set(auditKey, audit);
        statements.push(...this._statementsOf(auditKey, audit));
      }
    }
    if (this._writing.size === 0) {
      this._settleWaiters();
      return;
    }
    runInTransaction(statements).then(
      () => this._written(),
      error => this._failed(error),
    );
  }

  /**
   * Leaves out rows of an audit deleted since, and rows of an audit no longer loaded that a later
   * write has stored since.
   */
  private _drop(auditKey: string, audit: AuditRows): void {
    const removedUpTo = this._removedUpTo.get(auditKey) ?? 0;
    for (const [rowKey, row] of audit.rows) {
      const committed = this._committed.get(auditKey)?.get(rowKey) ?? 0;
      if (row.seq <= removedUpTo || (!this._loadedTree(audit, row) && committed > row.seq)) {
        audit.rows.delete(rowKey);
      }
    }
  }

  /**
   * The statements of an audit's rows, top down, each made from the tree as it is now. A row whose
   * values cannot be stored (a cell holding an object, say) is reported and left out, so it does
   * not keep the other rows from their commit.
   */
  private _statementsOf(auditKey: string, audit: AuditRows): SqliteStatement[] {
    const {restId, auditId} = audit;
    const found: FoundRow[] = [];
    for (const [rowKey, row] of audit.rows) {
      // The latest values of the row: the loaded tree's, else those of the tree it was marked in.
      const tree = this._loadedTree(audit, row) ?? row.tree;
      if (row.level === 'audit') {
        found.push({rowKey, row, level: 'audit', object: tree});
        continue;
      }
      const category = tree.categories.find(candidate => candidate.categoryId === row.categoryId);
      if (!category) {
        continue;
      }
      if (row.level === 'category') {
        found.push({rowKey, row, level: 'category', object: category});
        continue;
      }
      const section = category.sections.find(candidate => candidate.sectionId === row.sectionId);
      if (!section) {
        continue;
      }
      if (row.level === 'section') {
        found.push({rowKey, row, level: 'section', object: section});
        continue;
      }
      const task = taskById(section, row.taskId);
      if (task) {
        // Before the section and category rows take their counts.
        this._counts.taskChanged(section, task);
        found.push({rowKey, row, level: 'task', object: task});
      }
    }
    found.sort((a, b) => LEVEL_ORDER[a.level] - LEVEL_ORDER[b.level]);
    const statements: SqliteStatement[] = [];
    for (const each of found) {
      try {
        const statement = this._statementOf(each, restId, auditId);
        // The binding's own check, made here so that it fails this row alone.
        statement.params?.forEach(toSqlValue);
        statements.push(statement);
      } catch (error) {
        audit.rows.delete(each.rowKey);
        this._reportUnstorable(auditKey, audit, each, error);
      }
    }
    return statements;
  }

  private _statementOf(each: FoundRow, restId: number, auditId: number): SqliteStatement {
    switch (each.level) {
      case 'audit':
        return auditUpdateStatement(each.object, restId, auditId);
      case 'category':
        return categoryUpdateStatement(
          each.object,
          restId,
          auditId,
          this._counts.category(each.object),
        );
      case 'section':
        return sectionUpdateStatement(
          each.object,
          restId,
          auditId,
          this._counts.section(each.object),
        );
      case 'task':
        return taskUpdateStatement(each.object, restId, auditId);
    }
  }

  private _reportUnstorable(
    auditKey: string,
    audit: AuditRows,
    each: FoundRow,
    error: unknown,
  ): void {
    let reported = this._unstorable.get(auditKey);
    if (!reported) {
      reported = new Set();
      this._unstorable.set(auditKey, reported);
    }
    if (reported.has(each.rowKey)) {
      return;
    }
    reported.add(each.rowKey);
    const {level, categoryId, sectionId, taskId} = each.row;
    QVBugCollector.notify(error, report => {
      report.severity = 'error';
      report.context = 'Audit row not written';
      report.addMetadata('debug-data', {
        restId: audit.restId,
        auditId: audit.auditId,
        level,
        categoryId,
        sectionId,
        taskId: level === 'task' ? taskId : null,
      });
    });
  }

  private _written(): void {
    for (const [auditKey, audit] of this._writing) {
      let committed = this._committed.get(auditKey);
      if (!committed) {
        committed = new Map();
        this._committed.set(auditKey, committed);
      }
      const unstorable = this._unstorable.get(auditKey);
      for (const [rowKey, row] of audit.rows) {
        committed.set(rowKey, Math.max(committed.get(rowKey) ?? 0, row.seq));
        unstorable?.delete(rowKey);
      }
    }
    this._writing = new Map();
    this._failing = false;
    this._userTold = false;
    this._retryAttempt = 0;
    if (this._retryTimer !== null) {
      clearTimeout(this._retryTimer);
      this._retryTimer = null;
    }
    this._settleWaiters();
    if (this._pending.size > 0) {
      this._flush();
    }
  }

  private _failed(error: unknown): void {
    // Back into the queue, unless a later mark of the row is already waiting there.
    for (const [auditKey, audit] of this._writing) {
      let waiting = this._pending.get(auditKey);
      if (!waiting) {
        waiting = {restId: audit.restId, auditId: audit.auditId, rows: new Map()};
        this._pending.set(auditKey, waiting);
      }
      for (const [rowKey, row] of audit.rows) {
        const later = waiting.rows.get(rowKey);
        if (!later || later.seq < row.seq) {
          waiting.rows.set(rowKey, row);
        }
      }
    }
    const audits = [...this._writing.values()].map(({restId, auditId, rows}) => ({
      restId,
      auditId,
      rows: rows.size,
    }));
    this._writing = new Map();
    if (!this._failing) {
      this._failing = true;
      QVBugCollector.notify(error, report => {
        report.severity = 'error';
        report.context = 'Audit write-back failed';
        report.addMetadata('debug-data', {audits});
      });
    }
    this._settleWaiters();
    // Answers given while a retry waits are tried at once; the planned retry stays.
    if (this._retryTimer === null) {
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    const attempt = this._retryAttempt++;
    if (attempt >= WRITE_BACK_RETRY_DELAYS_MS.length && !this._userTold) {
      this._userTold = true;
      platform.alerts.alert(ANSWERS_NOT_STORED_TITLE, ANSWERS_NOT_STORED_TEXT, [{text: 'OK'}]);
    }
    const delays = WRITE_BACK_RETRY_DELAYS_MS;
    this._retryTimer = setTimeout(
      () => {
        this._retryTimer = null;
        this._flush();
      },
      delays[Math.min(attempt, delays.length - 1)],
    );
  }

  // Deletion

  /** Deletes the audit's rows of the ten tables, one statement after another. */
  async deleteAudit(restId: number, auditId: number): Promise<void> {
    for (const table of AUDIT_TABLES_DELETED) {
      await queryService.query(`DELETE FROM ${table} WHERE restId = ? AND auditId = ?`, [
        restId,
        auditId,
      ]);
    }
    await StoreRepeatOffence.RemoveTaskHistory(restId, auditId);
  }

  private _removeAudit(restId: number, auditId: number): void {
    const key = auditKeyOf(restId, auditId);
    // Rows marked so far, waiting or being written, never reach a later audit with these ids.
    this._removedUpTo.set(key, this._seq);
    this._pending.delete(key);
    this._committed.delete(key);
    this._unstorable.delete(key);
    this._settleWaiters();
    (async () => {
      await this.deleteAudit(restId, auditId);
      await deleteAnnotatedImagesAuditFolder(restId, auditId);
      await deleteVideosAuditFolder(restId, auditId);
    })().catch(error => {
      QVBugCollector.notify(error, report => {
        report.severity = 'error';
        report.context = 'Deleting an audit from the device failed';
        report.addMetadata('debug-data', {restId, auditId});
      });
    });
  }
}

export const StoreAuditDB = new StoreAuditDBClass();
