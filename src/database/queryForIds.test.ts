/*
 * Checks queryForIds on a freshly opened database, with rows seeded through runInTransaction and
 * read back through the flagged helper. A spy on the shared queryService counts the statements and
 * shows what each one binds. The cases cover a list long enough for 80 runs, an empty list and a
 * statement that fails.
 */
import {openFreshDatabase} from '@test/fixtures/database';
import {queryService} from './queryService';
import {ID_RUN_LENGTH, queryForIds} from './queryForIds';
import {runInTransaction} from './runInTransaction';

/**
 * Sorting happens within each run only, so the whole result ascends only if ids does.
 */
const flagged = (ids: number[], restId = 7) =>
  queryForIds(
    placeholders => `SELECT taskId FROM TaskComments WHERE restId = ? AND taskId IN (${placeholders}) ORDER BY taskId`,
    [restId],
    ids,
  );

describe('queryForIds', () => {
  beforeEach(() => openFreshDatabase());

  it('finds the rows of a list of 40,000 ids, far past one statement’s variable limit', async () => {
    // Ids at the edges of runs: 1 and 500 bound the first, 501 starts the second, 20000 ends the
    // 40th and 40000 the 80th.
    const commented = [1, ID_RUN_LENGTH, ID_RUN_LENGTH + 1, 20000, 39999, 40000];
    await runInTransaction([
      ...commented.map(taskId => ({
        sql: 'INSERT INTO TaskComments (restId, auditId, taskId, data) VALUES (?, ?, ?, ?)',
        params: [7, 3, taskId, 'seen'],
      })),
      {sql: 'INSERT INTO TaskComments (restId, auditId, taskId, data) VALUES (?, ?, ?, ?)', params: [8, 3, 2, 'other location']},
    ]);
    const ids = Array.from({length: 40000}, (_, i) => i + 1);
    const query = jest.spyOn(queryService, 'query');

    const rows = await flagged(ids);

    expect(rows.map(row => row.taskId)).toEqual(commented);
    // Within the smallest variable limit of the phones' SQLite builds (999).
    for (const [, params] of query.mock.calls) {
      // The extra one is restId, bound ahead of each run: 500 + 1 = 501 values.
      expect(params?.length).toBeLessThanOrEqual(ID_RUN_LENGTH + 1);
    }
    query.mockRestore();
  });

  it('runs no statement for an empty list, and fails with the failing run', async () => {
    const query = jest.spyOn(queryService, 'query');
    expect(await flagged([])).toEqual([]);
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();

    await expect(
      queryForIds(placeholders => `SELECT taskId FROM Nowhere WHERE taskId IN (${placeholders})`, [], [1, 2]),
    ).rejects.toThrow(/no such table: Nowhere/);
  });
});
