/** A value as SQLite stores it. */
export type SqlValue = number | string | null;

/**
 * A value a caller may bind to a "?" placeholder: true/false bind as 1/0 and undefined as null,
 * as the device binding does.
 */
export type SqlParam = SqlValue | boolean | undefined;

/** One result row, keyed by column name (or alias). */
export type SqliteRow = Record<string, SqlValue>;

export interface SqliteStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface SqliteResultSet {
  /** The rows in the engine's order; empty for a statement that yields none. */
  rows: SqliteRow[];
}

/**
 * How the binding reports a failure: a plain record (not an Error) with a code from
 * SQLITE_WEB_ERROR_CODE, so every constraint violation has code 6.
 */
export interface SqliteFailure {
  code: number;
  message: string;
}

export interface SqliteOpenOptions {
  /** File name inside the database folder, e.g. "audit.sqlite". */
  name: string;
  /** Only the platform's default database folder is offered. */
  location: 'default';
}

export interface SqliteDatabase {
  readonly name: string;
  /**
   * Runs the statements as one transaction. Transactions on a handle run one at a time, in the
   * order they were started. Completes with one result set per statement after the commit; on the
   * first failed statement the whole transaction is rolled back and the call fails with that
   * statement's SqliteFailure. Always completes after the call has returned.
   */
  transaction(statements: readonly SqliteStatement[]): Promise<SqliteResultSet[]>;
  /** Closes the handle once the transactions started before have completed. */
  close(): Promise<void>;
}

export interface SqliteBinding {
  /** Opens (creating when missing) a database file; fails with a SqliteFailure. */
  openDatabase(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}
