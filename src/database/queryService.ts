import {dispatchMsgResult, type ReturnContext} from '@app/dispatcher/messages';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import type {SqlParam, SqliteDatabase, SqliteRow} from '@platform/sqlite/types';
import {processError} from '@app/utils';
import {mapQueryFailure} from './queryErrors';

export const DATABASE_NAME = 'audit.sqlite';

/**
 * Whether the app has a usable database: "pending" until start-up has run the migration steps,
 * then "ready"; "read-only" when the file can be read but takes no write; "unavailable" with the
 * reason when the file could not be opened or read.
 */
export type DatabaseStatus =
  | {state: 'pending'}
  | {state: 'ready'}
  | {state: 'read-only'; reason: string}
  | {state: 'unavailable'; reason: string};

/** What a statement fails with when the app has no usable database. */
export class DatabaseUnavailableError extends Error {
  constructor(status: DatabaseStatus) {
    super(
      status.state === 'unavailable'
        ? `The database is unavailable: ${status.reason}`
        : 'The database is not open yet',
    );
    this.name = 'DatabaseUnavailableError';
  }
}

/** Runs every statement of the app, each in a transaction of its own, on one shared handle. */
export class QueryService {
  private _db?: SqliteDatabase;
  private _status: DatabaseStatus = {state: 'pending'};

  /** Opens the shared handle; fails with the binding's failure. */
  async initialize(): Promise<void> {
    const previous = this._db;
    this._db = undefined;
    try {
      this._db = await platform.sqlite.openDatabase({name: DATABASE_NAME, location: 'default'});
      this._status = {state: 'ready'};
    } catch (failure) {
      this._status = {state: 'unavailable', reason: `opening ${DATABASE_NAME} failed: ${processError(failure).message}`};
      throw failure;
    } finally {
      // Only a second start-up (tools, tests) gets here with a handle.
      previous?.close().catch(() => undefined);
    }
  }

  /** Start-up found that the open file takes no write; statements still run and writes fail. */
  setReadOnly(reason: string): void {
    if (this._db) {
      this._status = {state: 'read-only', reason};
    }
  }

  /** Start-up could not open or read the file: no statement may reach it. */
  setUnavailable(reason: string): void {
    const previous = this._db;
    this._db = undefined;
    this._status = {state: 'unavailable', reason};
    previous?.close().catch(() => undefined);
  }

  getDatabase(): SqliteDatabase | undefined {
    return this._db;
  }

  getStatus(): DatabaseStatus {
    return this._status;
  }

  /** Completes with the rows as records; fails with the mapped error. */
  query(sql: string, params: readonly SqlParam[] = []): Promise<SqliteRow[]> {
    const db = this._db;
    if (!db) {
      return Promise.reject(new DatabaseUnavailableError(this._status));
    }
    return db.transaction([{sql, params}]).then(
      results => [...(results[0]?.rows ?? [])],
      failure => {
        throw mapQueryFailure(failure);
      },
    );
  }

  /** Answers with a MsgResult on the bus, always after the call has returned. */
  queryReturnMsg(context: ReturnContext, sql: string, params: readonly SqlParam[] = []): void {
    const db = this._db;
    const done = db
      ? db.transaction([{sql, params}]).then(results => [...(results[0]?.rows ?? [])])
      : Promise.reject(new DatabaseUnavailableError(this._status));
    done.then(
      rows => {
        try {
          dispatchMsgResult(context, true, rows);
        } catch (error) {
          answerFailure(context, error);
        }
      },
      failure => answerFailure(context, failure),
    );
  }
}

function answerFailure(context: ReturnContext, failure: unknown): void {
  try {
    dispatchMsgResult(context, false, failure);
  } catch (error) {
    QVBugCollector.notify(error, report => {
      report.context = 'Query answer could not be dispatched';
      report.addMetadata('debug-data', {group: context.group, type: context.type, message: context.message});
    });
  }
}

export const queryService = new QueryService();

/** Asked by the root after start-up: whether the app has a usable database. */
export function getDatabaseStatus(): DatabaseStatus {
  return queryService.getStatus();
}
