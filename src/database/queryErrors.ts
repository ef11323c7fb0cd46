import {SQLITE_ERROR_CODE} from '@app/constants';
import {hasText} from '@app/utils';

/** The message of a SQLite failure; the text for a code alone is part of every text for that code. */
export function QUERY_ERROR(code: number, message?: string): string {
  const head = `SQLite error [code ${code}]`;
  return message === undefined ? head : `${head}: ${message}`;
}

/** An error object from the binding's failure record {code, message}. */
export function setSqliteError(failure: {code: number; message?: unknown}): Error {
  return 'message' in failure
    ? new Error(QUERY_ERROR(failure.code, String(failure.message ?? '')))
    : new Error(QUERY_ERROR(failure.code));
}

/** Whether a failure, in whatever form it reached the caller, is a violated unique index. */
export function isUniqueConstraintError(value: unknown): boolean {
  const uniqueText = QUERY_ERROR(SQLITE_ERROR_CODE.UNIQUE_CONSTRAINT);
  if (value instanceof Error) {
    return value.message.includes(uniqueText);
  }
  if (hasText(value)) {
    return value.includes(uniqueText);
  }
  if (value !== null && typeof value === 'object' && 'code' in value) {
    return (value as {code: unknown}).code === SQLITE_ERROR_CODE.UNIQUE_CONSTRAINT;
  }
  return false;
}

/** How a failed statement reaches the caller of query. */
export function mapQueryFailure(failure: unknown): unknown {
  if (failure instanceof Error) {
    return failure;
  }
  if (typeof failure === 'string') {
    return new Error(failure);
  }
  if (failure !== null && typeof failure === 'object' && 'code' in failure) {
    return setSqliteError(failure as {code: number; message?: unknown});
  }
  return failure;
}
