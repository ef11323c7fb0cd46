import type {Database} from '@sqlite.org/sqlite-wasm';
import {SQLITE_WEB_ERROR_CODE, UnsupportedParamError, toSqlValues, webSqlCodeOf} from './codes';
import type {SqliteFailure, SqliteResultSet, SqliteRow, SqliteStatement} from './types';

// The WASM build prefixes its messages with the code's name and number; the engine's own text follows.
const MESSAGE_PREFIX = /^(SQLITE_[A-Z_]+: )?sqlite3 result code \d+: /;

export function toWasmFailure(error: unknown): SqliteFailure {
  const resultCode = (error as {resultCode?: unknown} | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof resultCode === 'number' && !(error instanceof UnsupportedParamError)) {
    return {code: webSqlCodeOf(resultCode), message: message.replace(MESSAGE_PREFIX, '')};
  }
  return {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message};
}

function execute(db: Database, {sql, params}: SqliteStatement): SqliteResultSet {
  const bind = toSqlValues(params);
  const rows = db.exec({
    sql,
    bind: bind.length > 0 ? bind : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // Rows come with a null prototype; hand out plain records.
  return {rows: rows.map(row => ({...row}) as SqliteRow)};
}

/** Runs the statements as one transaction on an open WASM database; fails with a SqliteFailure. */
export function runWasmTransaction(db: Database, statements: readonly SqliteStatement[]): SqliteResultSet[] {
  try {
    return db.transaction(() => statements.map(statement => execute(db, statement)));
  } catch (error) {
    throw toWasmFailure(error);
  }
}
