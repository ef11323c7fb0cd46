/*
 * Runs the repeat-offence store against a real query service and a database reopened for each
 * test. `LoadTaskHistory` sets the location, audit and submission dates that a later SELECT relies
 * on, so the tests that select a task call it first. After a select, `nextTicks` lets the deferred
 * message go out and `settleDatabase` waits for the query's answer to reach the store.
 */
import {loadAuditStores, nextTicks, settleDatabase} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {SelectRepeatOffences} from './MsgRepeatOffence';
import type {RepeatOffenceHistoryItem} from './repeatOffenceHistory';

/**
 * The same store instances serve all the tests, so their fields outlive a test even though the
 * database does not.
 */
const stores = loadAuditStores();
const {StoreRepeatOffence, queryService} = stores;

const REST = 2001;
const AUDIT = 11;

/** Stored newest submission first, as the start of an audit writes them. */
const ROWS: Array<[string, number, string, string | null, number | null]> = [
  ['2025-11-04T10:15:00', 1, 'Fail', 'Still warm', 0],
  ['2025-11-04T10:15:00', 1, 'Fail', 'photo-uuid', 1],
  ['2025-11-04T10:15:00', 2, 'Fail', null, null],
  ['2025-11-04T10:15:00', 3, 'Pass', null, null],
  ['2025-10-07T09:40:00', 1, 'Fail', null, null],
  ['2025-10-07T09:40:00', 2, 'Pass', null, null],
  ['2025-10-07T09:40:00', 3, 'Fail', null, null],
  ['2025-09-02T14:05:00', 1, 'Fail', 'First time', 0],
  ['2025-09-02T14:05:00', 3, 'Fail', null, null],
];

beforeEach(async () => {
  await openFreshDatabase();
  for (const [dtSubmitted, taskId, status, comment, commentType] of ROWS) {
    // Each row is written for a second location as well, so a query that ignored `restId` would
    // return the neighbour's rows too.
    for (const restId of [REST, REST + 1]) {
      await queryService.query(
        'INSERT INTO TaskHistory (dtSubmitted, restId, auditId, auditTask_id, input, status, comment, commentType, dtComment, username) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          dtSubmitted,
          restId,
          AUDIT,
          taskId,
          status === 'Fail' ? 'NO' : 'YES',
          status,
          comment,
          commentType,
          dtSubmitted,
          'Maria Santos',
        ],
      );
    }
  }
});

// Lets outstanding queries finish before the next test replaces the database under them.
afterEach(() => settleDatabase(stores));

describe('the stored history', () => {
  it('gives the streaks of the newest stored submission when asked to count', async () => {
    // Task 1 fails in all three submissions, giving 3, and its two November comment rows count
    // once. Task 2 fails in November but passed in October, giving 1. Task 3 passed in November,
    // so its older failures make no streak.
    const streaks = await StoreRepeatOffence.LoadTaskHistory(REST, AUDIT, true);
    expect(streaks.map(entry => [entry.auditTask_id, entry.count])).toEqual([
      [1, 3],
      [2, 1],
    ]);
    expect(StoreRepeatOffence.getTaskAudits()).toEqual([
      '2025-11-04T10:15:00',
      '2025-10-07T09:40:00',
      '2025-09-02T14:05:00',
    ]);
    // Rows exist here, but without counting the result is empty; the next call finds no rows at
    // all.
    await expect(StoreRepeatOffence.LoadTaskHistory(REST, AUDIT, false)).resolves.toEqual([]);
    await expect(StoreRepeatOffence.LoadTaskHistory(REST, AUDIT + 1, true)).resolves.toEqual([]);
  });

  it('lists the past failing submissions of a selected task, and sets aside the answer for a task selected before', async () => {
    await StoreRepeatOffence.LoadTaskHistory(REST, AUDIT, false);
    const seen: Array<RepeatOffenceHistoryItem[] | null> = [];
    const subscription = StoreRepeatOffence.addListener(() =>
      seen.push(StoreRepeatOffence.getState().get('audits') ?? null),
    );

    // Two badges pressed one after the other, before the first answer is in.
    stores.AppDispatcher.dispatch({group: 'MSG_REPEAT_OFF', type: 'SELECT', data: {taskId: 3}});
    stores.AppDispatcher.dispatch({group: 'MSG_REPEAT_OFF', type: 'SELECT', data: {taskId: 1}});
    await nextTicks();
    await settleDatabase(stores, 3);
    subscription.remove();

    // Only the answer for the task selected last counts.
    expect(seen).toHaveLength(1);
    // The two November rows of task 1 merge into one item with two comments, and October's null
    // comment gives an empty list.
    expect(
      seen[0]!.map(item => [item.dtSubmitted, item.input, item.comments.map(row => row.comment)]),
    ).toEqual([
      ['2025-11-04T10:15:00', 'NO', ['Still warm', 'photo-uuid']],
      ['2025-10-07T09:40:00', 'NO', []],
      ['2025-09-02T14:05:00', 'NO', ['First time']],
    ]);
  });

  it('never shows the previous task\'s list while the next task loads', async () => {
    await StoreRepeatOffence.LoadTaskHistory(REST, AUDIT, false);
    SelectRepeatOffences({taskId: 1});
    await nextTicks();
    await settleDatabase(stores, 3);
    expect(StoreRepeatOffence.getState().get('audits')).toHaveLength(3);

    // This time a list is in place, so clearing it is a change of its own and the listener sees
    // null first.
    const seen: Array<number | null> = [];
    const subscription = StoreRepeatOffence.addListener(() => {
      const audits = StoreRepeatOffence.getState().get('audits');
      seen.push(audits ? audits.length : null);
    });
    SelectRepeatOffences({taskId: 2});
    await nextTicks();
    await settleDatabase(stores, 3);
    subscription.remove();
    // Cleared at once, then task 2's own single failing submission.
    expect(seen).toEqual([null, 1]);
  });

  it('a selected task that passed in the newest submission has an empty history', async () => {
    await StoreRepeatOffence.LoadTaskHistory(REST, AUDIT, false);
    SelectRepeatOffences({taskId: 3});
    await nextTicks();
    await settleDatabase(stores, 3);
    // Task 3 failed in October and September, but the pass in November ends the run before it
    // starts. The empty array means loaded with nothing to show, whereas null means not loaded.
    expect(StoreRepeatOffence.getState().get('audits')).toEqual([]);
  });

  it('removes the rows of one audit only', async () => {
    await StoreRepeatOffence.RemoveTaskHistory(REST, AUDIT);
    // Both locations hold the same audit id, so the remaining rows show that the delete matches
    // the location too.
    expect(await queryService.query('SELECT DISTINCT restId FROM TaskHistory')).toEqual([
      {restId: REST + 1},
    ]);
  });
});
