/*
 * Checks that failure streaks come out the same from the server's submissions and from the stored
 * rows, and that one task's history is built from those rows. One table of cases feeds both streak
 * functions: submission builds the server shape, and rowsOf flattens it into rows. A streak counts
 * the failures in a row from the newest submission back, so the order given by newestFirst matters
 * to both paths.
 */
import type {RepeatOffenceEntry} from '@audit/RepeatOffenceEntry';
import {historyItemsFromRows} from './repeatOffenceHistory';
import {
  newestFirst,
  streaksFromRows,
  streaksFromSubmissions,
  type TaskHistoryRow,
} from './repeatOffenceStreaks';

/**
 * Without the third element the entry has no comment, and its comment fields become null.
 */
type Outcome = [taskId: number, status: string, comment?: string];

/**
 * The status decides the answer by exact text, so 'fail' gets the input 'YES'. The comment type is
 * set only along with a comment, and that type is what later makes a row count as a comment row in
 * the history.
 */
function submission(dtSubmitted: string, outcomes: Outcome[]) {
  return {
    dtSubmitted,
    data: outcomes.map(([auditTask_id, status, comment]): RepeatOffenceEntry => ({
      auditTask_id,
      input: status === 'Fail' ? 'NO' : 'YES',
      status,
      comment: comment ?? null,
      commentType: comment ? 0 : null,
      dtComment: comment ? dtSubmitted : null,
      username: 'Maria Santos',
    })),
  };
}

/**
 * Makes one row for each entry and keeps the given order, so callers pass submissions that are
 * already newest first. The row id runs on across submissions, starting at 1.
 */
function rowsOf(submissions: ReturnType<typeof submission>[]): TaskHistoryRow[] {
  let thId = 0;
  return submissions.flatMap(s =>
    s.data.map(
      entry =>
        ({
          ...entry,
          thId: ++thId,
          dtSubmitted: s.dtSubmitted,
          restId: 1,
          auditId: 2,
        }) as TaskHistoryRow,
    ),
  );
}

/**
 * Maps each task id to its streak. Two entries for one task would collapse into one here, so the
 * test about duplicate entries checks the length of the list instead.
 */
const counts = (entries: RepeatOffenceEntry[]) =>
  Object.fromEntries(entries.map(e => [e.auditTask_id, e.count]));

// Given oldest first, as the server need not order them.
const CASES: Array<[string, ReturnType<typeof submission>[], Record<number, number>]> = [
  [
    'A failed in three submissions, B only in the newest, C passed in the newest',
    [
      submission('2025-09-02', [
        [1, 'Fail'],
        [2, 'Pass'],
        [3, 'Fail'],
      ]),
      submission('2025-10-07', [
        [1, 'Fail'],
        [2, 'Pass'],
        [3, 'Fail'],
      ]),
      submission('2025-11-04', [
        [1, 'Fail'],
        [2, 'Fail'],
        [3, 'Pass'],
      ]),
    ],
    {1: 3, 2: 1},
  ],
  [
    'a task failing in the newest and the oldest but not in between',
    [
      submission('2025-09-02', [[1, 'Fail']]),
      submission('2025-10-07', [[1, 'Pass']]),
      submission('2025-11-04', [[1, 'Fail']]),
    ],
    {1: 1},
  ],
  [
    'one submission',
    [
      submission('2025-11-04', [
        [1, 'Fail'],
        [2, 'Fail'],
        [3, 'Pass'],
      ]),
    ],
    {1: 1, 2: 1},
  ],
  [
    'only the exact text "Fail" counts',
    [
      submission('2025-11-04', [
        [1, 'fail'],
        [2, 'FAIL'],
        [3, 'Fail'],
      ]),
    ],
    {3: 1},
  ],
  ['no submissions', [], {}],
];

describe('failure streaks', () => {
  // In the first case, task 1 failed in all three submissions and gets 3, task 2 failed in the
  // newest but passed before and gets 1, and task 3 passed in the newest and is absent.
  it.each(CASES)('over the server answer: %s', (_name, submissions, expected) => {
    const streaks = streaksFromSubmissions(newestFirst(submissions));
    expect(counts(streaks)).toEqual(expected);
    // A task without a current streak is left out of the result and not listed with a count of 0.
    expect(streaks.every(entry => entry.count! >= 1)).toBe(true);
  });

  it.each(CASES)(
    'over the stored rows, the same as the server answer: %s',
    (_name, submissions, expected) => {
      expect(counts(streaksFromRows(rowsOf(newestFirst(submissions))))).toEqual(expected);
    },
  );

  // Task 1 has 'Pass' first, so its later 'Fail' is ignored and it gets no streak; task 2 has
  // 'Fail' first and keeps the comment 'a' of that entry.
  it('the first entry of a task in the newest submission decides', () => {
    const answer = [
      submission('2025-11-04', [
        [1, 'Pass', 'first'],
        [1, 'Fail', 'second'],
        [2, 'Fail', 'a'],
        [2, 'Pass', 'b'],
      ]),
    ];
    const streaks = streaksFromSubmissions(answer);
    expect(streaks).toHaveLength(1);
    expect(streaks[0]).toMatchObject({auditTask_id: 2, comment: 'a', count: 1, okCount: 0});
  });

  // The first and third share a date but differ in data, so the comparison would notice if they
  // were swapped.
  it('orders submissions newest first by their text, keeping the order of equal ones', () => {
    const a = submission('2025-10-07', []);
    const b = submission('2025-11-04', []);
    const c = submission('2025-10-07', [[9, 'Fail']]);
    expect(newestFirst([a, b, c])).toEqual([b, a, c]);
  });
});

describe('one task history', () => {
  const submissions = newestFirst([
    submission('2025-09-02', [[1, 'Fail', 'old one']]),
    submission('2025-10-07', [[1, 'Fail']]),
    submission('2025-11-04', [
      [1, 'Fail', 'photo'],
      [1, 'Fail', 'note'],
    ]),
  ]);
  // The task's submission dates, newest first; the items come out in this order.
  const dates = ['2025-11-04', '2025-10-07', '2025-09-02'];

  // Both rows of 2025-11-04 merge into one item with two comments, while the row of 2025-10-07 has
  // no comment type and so leaves an empty list.
  it('lists each failing submission with its answer and its comment rows, newest first', () => {
    const items = historyItemsFromRows(rowsOf(submissions), dates);
    expect(
      items.map(item => [item.dtSubmitted, item.input, item.comments.map(c => c.comment)]),
    ).toEqual([
      ['2025-11-04', 'NO', ['photo', 'note']],
      ['2025-10-07', 'NO', []],
      ['2025-09-02', 'NO', ['old one']],
    ]);
  });

  it('stops at the first row that did not fail', () => {
    // The newest row passed, so the leading run of failures is empty and the older failure is not
    // listed, even though its date is passed in.
    const rows = rowsOf(
      newestFirst([
        submission('2025-09-02', [[1, 'Fail']]),
        submission('2025-10-07', [[1, 'Pass']]),
      ]),
    );
    expect(historyItemsFromRows(rows, ['2025-10-07', '2025-09-02'])).toEqual([]);
    expect(historyItemsFromRows([], dates)).toEqual([]);
    expect(historyItemsFromRows(null, dates)).toEqual([]);
  });
});
