import {DatabaseUnavailableError, queryService} from './queryService';
import {mapQueryFailure} from './queryErrors';
import type {SqliteResultSet, SqliteStatement} from '@platform/sqlite/types';

/**
 * Runs the statements as one transaction on the query service's shared handle: all of them take
 * effect or, when one fails, none (the failure is mapped as `query` maps it).
 */
export function runInTransaction(
  statements: readonly SqliteStatement[],
): Promise<SqliteResultSet[]> {
  if (statements.length === 0) {
    return Promise.resolve([]);
  }
  const db = queryService.getDatabase();
  if (!db) {
    return Promise.reject(new DatabaseUnavailableError(queryService.getStatus()));
  }
  return db.transaction(statements).then(
    results => results,
    failure => {
      throw mapQueryFailure(failure);
    },
  );
}
