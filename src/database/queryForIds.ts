import type {SqlParam, SqliteRow} from '@platform/sqlite/types';
import {queryService, type QueryService} from './queryService';

/**
 * Ids bound per statement. Phones' SQLite builds allow as few as 999 bound values in one
 * statement, so a long list goes in runs of this length.
 */
export const ID_RUN_LENGTH = 500;

/**
 * Runs a statement that holds a list of ids, one "?" per id, in runs of at most ID_RUN_LENGTH ids,
 * one after another; completes with the rows of every run in order. `sqlFor` gets the run's
 * placeholder list ("?, ?, ?"); `leading` binds before the ids of each run. No id, no statement.
 */
export async function queryForIds(
  sqlFor: (placeholders: string) => string,
  leading: readonly SqlParam[],
  ids: readonly SqlParam[],
  service: QueryService = queryService,
): Promise<SqliteRow[]> {
  const rows: SqliteRow[] = [];
  for (let start = 0; start < ids.length; start += ID_RUN_LENGTH) {
    const run = ids.slice(start, start + ID_RUN_LENGTH);
    const placeholders = run.map(() => '?').join(', ');
    rows.push(...(await service.query(sqlFor(placeholders), [...leading, ...run])));
  }
  return rows;
}
