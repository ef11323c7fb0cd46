import type {SqlParam, SqlValue, SqliteFailure} from './types';

/** The error codes of the Web SQL Database interface, which the device binding reports. */
export const SQLITE_WEB_ERROR_CODE = Object.freeze({
  UNKNOWN: 0,
  DATABASE: 1,
  VERSION: 2,
  TOO_LARGE: 3,
  QUOTA: 4,
  SYNTAX: 5,
  CONSTRAINT: 6,
  TIMEOUT: 7,
} as const);

// Primary SQLite result codes (the low byte of an extended code).
const SQLITE_ERROR = 1;
const SQLITE_FULL = 13;
const SQLITE_TOOBIG = 18;
const SQLITE_CONSTRAINT = 19;

const BY_NAME: Record<string, number> = {
  SQLITE_ERROR,
  SQLITE_FULL,
  SQLITE_TOOBIG,
  SQLITE_CONSTRAINT,
};

/** Maps an engine result code (primary or extended) to the Web SQL code. */
export function webSqlCodeOf(resultCode: number): number {
  switch (resultCode & 0xff) {
    case SQLITE_CONSTRAINT:
      return SQLITE_WEB_ERROR_CODE.CONSTRAINT;
    case SQLITE_ERROR:
      return SQLITE_WEB_ERROR_CODE.SYNTAX;
    case SQLITE_FULL:
      return SQLITE_WEB_ERROR_CODE.QUOTA;
    case SQLITE_TOOBIG:
      return SQLITE_WEB_ERROR_CODE.TOO_LARGE;
    default:
      return SQLITE_WEB_ERROR_CODE.UNKNOWN;
  }
}

/** Maps an engine result-code name ("SQLITE_CONSTRAINT_UNIQUE") to the Web SQL code. */
export function webSqlCodeOfName(name: string): number {
  const primary = /^SQLITE_[A-Z]+/.exec(name)?.[0];
  const code = primary === undefined ? undefined : BY_NAME[primary];
  return code === undefined ? SQLITE_WEB_ERROR_CODE.UNKNOWN : webSqlCodeOf(code);
}

export function isSqliteFailure(value: unknown): value is SqliteFailure {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as SqliteFailure).code === 'number' &&
    typeof (value as SqliteFailure).message === 'string'
  );
}

export class UnsupportedParamError extends Error {}

/** Binds true/false as 1/0 and undefined as null; refuses values SQLite cannot store as given. */
export function toSqlValue(param: SqlParam): SqlValue {
  if (param === undefined || param === null) {
    return null;
  }
  if (typeof param === 'boolean') {
    return param ? 1 : 0;
  }
  if (typeof param === 'number' || typeof param === 'string') {
    return param;
  }
  throw new UnsupportedParamError(`Unsupported parameter of type ${typeof param}`);
}

export function toSqlValues(params: readonly SqlParam[] | undefined): SqlValue[] {
  return (params ?? []).map(toSqlValue);
}
