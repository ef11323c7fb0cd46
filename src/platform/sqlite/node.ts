import Database from 'better-sqlite3';
import {mkdirSync, mkdtempSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {basename, dirname, join} from 'node:path';
import {platform} from '../index';
import {SQLITE_WEB_ERROR_CODE, UnsupportedParamError, toSqlValues, webSqlCodeOfName} from './codes';
import {checkDatabaseName} from './names';
import type {
  SqliteBinding,
  SqliteDatabase,
  SqliteFailure,
  SqliteOpenOptions,
  SqliteResultSet,
  SqliteRow,
  SqliteStatement,
  SqlValue,
} from './types';

const STATEMENT_CACHE_SIZE = 200;

// The engine's errors carry their result-code name. They are recognised by that, not by class:
// the native module keeps the error class of the first loader, so a second module registry (as
// test runners make) gets errors that are not instances of its own class.
function isEngineError(error: unknown): error is Error & {code: string} {
  const code = (error as {code?: unknown} | null)?.code;
  return error instanceof Database.SqliteError || (typeof code === 'string' && code.startsWith('SQLITE_'));
}

function toFailure(error: unknown): SqliteFailure {
  if (isEngineError(error)) {
    return {code: webSqlCodeOfName(error.code), message: error.message};
  }
  if (error instanceof RangeError) {
    // Placeholder and value counts differ.
    return {code: SQLITE_WEB_ERROR_CODE.SYNTAX, message: error.message};
  }
  if (error instanceof UnsupportedParamError || error instanceof Error) {
    return {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: error.message};
  }
  return {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: String(error)};
}

const INT64_LIMIT = 2 ** 63;

/**
 * The engine binds every JS number as REAL, so 41 stored in a TEXT column reads back "41.0". The
 * phones' bindings and the WASM engine bind a whole number as INTEGER ("41"); so does this one.
 */
function toEngineValue(value: SqlValue): SqlValue | bigint {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < INT64_LIMIT
    ? BigInt(value)
    : value;
}

class NodeSqliteDatabase implements SqliteDatabase {
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _cache = new Map<string, Database.Statement>();
  private readonly _begin: Database.Statement;
  private readonly _commit: Database.Statement;
  private readonly _rollback: Database.Statement;

  constructor(
    readonly name: string,
    private readonly _db: Database.Database,
  ) {
    this._begin = _db.prepare('BEGIN');
    this._commit = _db.prepare('COMMIT');
    this._rollback = _db.prepare('ROLLBACK');
  }

  transaction(statements: readonly SqliteStatement[]): Promise<SqliteResultSet[]> {
    // The engine is synchronous; chaining keeps the order of starting and answers after the call.
    const run = this._tail.then(() => this._run(statements));
    this._tail = run.catch(() => undefined);
    return run;
  }

  close(): Promise<void> {
    const closing = this._tail.then(() => {
      this._cache.clear();
      this._db.close();
    });
    this._tail = closing.catch(() => undefined);
    return closing;
  }

  private _run(statements: readonly SqliteStatement[]): SqliteResultSet[] {
    try {
      this._begin.run();
    } catch (error) {
      throw toFailure(error);
    }
    try {
      const results = statements.map(statement => this._execute(statement));
      this._commit.run();
      return results;
    } catch (error) {
      if (this._db.open && this._db.inTransaction) {
        this._rollback.run();
      }
      throw toFailure(error);
    }
  }

  private _execute({sql, params}: SqliteStatement): SqliteResultSet {
    const statement = this._prepare(sql);
    const values = toSqlValues(params).map(toEngineValue);
    if (statement.reader) {
      return {rows: statement.all(values) as SqliteRow[]};
    }
    statement.run(values);
    return {rows: []};
  }

  private _prepare(sql: string): Database.Statement {
    let statement = this._cache.get(sql);
    if (statement) {
      // Most recently used last, so the oldest goes first.
      this._cache.delete(sql);
    } else {
      statement = this._db.prepare(sql);
      if (this._cache.size >= STATEMENT_CACHE_SIZE) {
        this._cache.delete(this._cache.keys().next().value as string);
      }
    }
    this._cache.set(sql, statement);
    return statement;
  }
}

/** The folder a phone keeps its databases in, beside the app's documents folder. */
export function phoneDatabaseFolder(documentsPath: string): string {
  const app = dirname(documentsPath);
  return basename(documentsPath) === 'Documents' ? join(app, 'Library', 'LocalDatabase') : join(app, 'databases');
}

export class NodeSqlite implements SqliteBinding {
  private _folder?: string;
  /**
   * While set, files open read-only, as on a phone whose database file lost its write permission:
   * reads work and every write fails with the engine's read-only error.
   */
  openReadOnly = false;

  constructor(private readonly _defaultFolder: () => string) {}

  /** The folder "default" stands for: the one set by setFolder, else the container's. */
  get folder(): string {
    return this._folder ?? this._defaultFolder();
  }

  setFolder(folder: string | undefined): void {
    this._folder = folder;
  }

  async openDatabase({name, location}: SqliteOpenOptions): Promise<SqliteDatabase> {
    try {
      if (location !== 'default') {
        throw new Error(`Unknown database location "${String(location)}"`);
      }
      checkDatabaseName(name);
      const folder = this.folder;
      mkdirSync(folder, {recursive: true});
      const db = new Database(join(folder, name), {readonly: this.openReadOnly});
      // As the phones' own SQLite runs: write-ahead log, synced at checkpoints. A crash of the app
      // loses no committed transaction; only a power cut may lose the last few.
      try {
        db.pragma('journal_mode = WAL');
        db.pragma('synchronous = NORMAL');
      } catch {
        // A file that is no database fails at its first statement, as on the phone.
      }
      return new NodeSqliteDatabase(name, db);
    } catch (error) {
      throw toFailure(error);
    }
  }
}

export const nodeSqlite = new NodeSqlite(() => phoneDatabaseFolder(platform.fs.documentsPath)) satisfies SqliteBinding;

/** Points the binding at a new empty folder, so the next open makes a fresh file; returns it. */
export function switchToFreshDatabaseFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'orbelune-db-'));
  nodeSqlite.setFolder(folder);
  return folder;
}
