import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {rootStore} from '@app/store/rootStore';
import {queryService} from '@database/queryService';
import type {SqliteRow, SqliteStatement} from '@platform/sqlite/types';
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

/** Waits before retrying failed write-backs, one per attempt; then they wait for the next answer. */
export const WRITE_BACK_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000, 16000];

interface WriteBack {
  restId: number;
  auditId: number;
  categoryId: number;
  sectionId: number;
  /** Absent for a whole section. */
  taskId?: number;
  /** The tree the answer was given in; later steps read its latest values. */
  audit: AuditObject;
}

type WriteBackOutcome = 'written' | 'not-in-tree';

function run(statement: SqliteStatement): Promise<SqliteRow[]> {
  return queryService.query(statement.sql, statement.params ?? []);
}

function keyOf(job: WriteBack): string {
  return `${job.restId}:${job.auditId}:${job.categoryId}:${job.sectionId}:${job.taskId ?? '*'}`;
}

/**
 * Keeps the SQLite rows of the audit in progress in step with the tree: after every answer it
 * rewrites the audit's, the category's, the section's and the task's rows, one statement after
 * another and without holding up the dispatch; and it deletes an audit that leaves the device.
 * A write-back that fails is reported and retried, so an answer is not silently lost.
 */
/** Rewrites the row of an object found in the tree; completes with it, or nothing when absent. */
async function findAndWrite<T>(
  found: T | undefined,
  statement: (object: T) => SqliteStatement,
): Promise<T | undefined> {
  if (found === undefined) {
    return undefined;
  }
  await run(statement(found));
  return found;
}

export class StoreAuditDBClass extends Store {
  readonly _auditMemToIgnore = AUDIT_MEMBERS_TO_IGNORE;
  readonly _catMemToIgnore = CATEGORY_MEMBERS_TO_IGNORE;
  readonly _secMembersToIgnore = SECTION_MEMBERS_TO_IGNORE;

  private readonly _failed = new Map<string, WriteBack>();
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryAttempt = 0;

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

  /** Rewrites the rows of one answered task; the first statement is issued before this returns. */
  insertIntoDB(
    restId: number,
    auditId: number,
    categoryId: number,
    sectionId: number,
    taskId: number,
  ): void {
    this._start({restId, auditId, categoryId, sectionId, taskId});
  }

  /** Rewrites the audit's, category's and section's rows, then every task row of the section. */
  _insertMultiInDB(restId: number, auditId: number, categoryId: number, sectionId: number): void {
    this._start({restId, auditId, categoryId, sectionId});
  }

  /** Whether write-backs of the audit failed and are still waiting to be retried. */
  hasPendingWriteBacks(restId: number, auditId: number): boolean {
    for (const job of this._failed.values()) {
      if (job.restId === restId && job.auditId === auditId) {
        return true;
      }
    }
    return false;
  }

  private _start(ids: Omit<WriteBack, 'audit'>): void {
    const audit = StoreAudit.getData()?.[0];
    if (!audit || audit.auditId !== ids.auditId) {
      QVBugCollector.notify(new Error('Answer of an audit that is not in memory'), report => {
        report.context = 'Audit write-back skipped';
        report.addMetadata('debug-data', {...ids, auditInMemory: audit?.auditId ?? null});
      });
      return;
    }
    this._runJob({...ids, audit}).then(
      () => this._retryFailedSoon(),
      () => undefined,
    );
  }

  /** Runs one write-back; a failed statement is reported and the job kept for a retry. */
  private _runJob(job: WriteBack, isRetry = false): Promise<WriteBackOutcome> {
    const chain = job.taskId === undefined ? this._writeSection(job) : this._writeTask(job);
    return chain.then(
      outcome => {
        this._failed.delete(keyOf(job));
        return outcome;
      },
      error => {
        const key = keyOf(job);
        const known = this._failed.has(key);
        this._failed.set(key, job);
        if (!known && !isRetry) {
          QVBugCollector.notify(error, report => {
            report.severity = 'error';
            report.context = 'Audit write-back failed';
            report.addMetadata('debug-data', {
              restId: job.restId,
              auditId: job.auditId,
              categoryId: job.categoryId,
              sectionId: job.sectionId,
              taskId: job.taskId ?? null,
            });
          });
        }
        this._scheduleRetry();
        throw error;
      },
    );
  }

  private async _writeTask(job: WriteBack): Promise<WriteBackOutcome> {
    const section = await this._writeDownToSection(job);
    if (!section) {
      return 'not-in-tree';
    }
    const task = await this._insertIntoTask(job.restId, job.auditId, section, job.taskId as number);
    return task ? 'written' : 'not-in-tree';
  }

  private async _writeSection(job: WriteBack): Promise<WriteBackOutcome> {
    const section = await this._writeDownToSection(job);
    if (!section) {
      return 'not-in-tree';
    }
    await Promise.all(
      section.tasks.map(task => run(taskUpdateStatement(task, job.restId, job.auditId))),
    );
    return 'written';
  }

  /** Rewrites the audit's, the category's and the section's rows of the job, top down. */
  private async _writeDownToSection(job: WriteBack): Promise<SectionObject | undefined> {
    await this._insertIntoAudit(job.audit, job.restId, job.auditId);
    const category = await this._insertIntoCategory(
      job.audit,
      job.restId,
      job.auditId,
      job.categoryId,
    );
    return category && this._insertIntoSection(job.restId, job.auditId, category, job.sectionId);
  }

  async _insertIntoAudit(audit: AuditObject, restId: number, auditId: number): Promise<void> {
    await run(auditUpdateStatement(audit, restId, auditId));
  }

  /** Rewrites the category's row; completes with the category, or nothing when the tree lacks it. */
  _insertIntoCategory(
    audit: AuditObject,
    restId: number,
    auditId: number,
    categoryId: number,
  ): Promise<CategoryObject | undefined> {
    return findAndWrite(
      audit.categories.find(candidate => candidate.categoryId === categoryId),
      category => categoryUpdateStatement(category, restId, auditId),
    );
  }

  _insertIntoSection(
    restId: number,
    auditId: number,
    category: CategoryObject,
    sectionId: number,
  ): Promise<SectionObject | undefined> {
    return findAndWrite(
      category.sections.find(candidate => candidate.sectionId === sectionId),
      section => sectionUpdateStatement(section, restId, auditId),
    );
  }

  _insertIntoTask(
    restId: number,
    auditId: number,
    section: SectionObject,
    taskId: number,
  ): Promise<TaskObject | undefined> {
    return findAndWrite(
      section.tasks.find(candidate => candidate.taskId === taskId),
      task => taskUpdateStatement(task, restId, auditId),
    );
  }

  private _scheduleRetry(): void {
    if (this._retryTimer !== null || this._failed.size === 0) {
      return;
    }
    if (this._retryAttempt >= WRITE_BACK_RETRY_DELAYS_MS.length) {
      // Kept until the next answer's write-back succeeds and brings them along.
      return;
    }
    const delay = WRITE_BACK_RETRY_DELAYS_MS[this._retryAttempt++];
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._retryFailed();
    }, delay);
  }

  private _retryFailed(): void {
    const jobs = [...this._failed.values()];
    Promise.allSettled(jobs.map(job => this._runJob(job, true))).then(results => {
      if (results.every(result => result.status === 'fulfilled')) {
        this._retryAttempt = 0;
      }
    });
  }

  /** After a write-back that worked, the failed ones go again at once. */
  private _retryFailedSoon(): void {
    if (this._failed.size > 0 && this._retryTimer === null) {
      this._retryAttempt = 0;
      this._retryFailed();
    }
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
    for (const [key, job] of this._failed) {
      if (job.restId === restId && job.auditId === auditId) {
        this._failed.delete(key);
      }
    }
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
