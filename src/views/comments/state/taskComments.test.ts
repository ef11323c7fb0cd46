// The TaskComments rows of every comment kind on a real database, their order and edit/delete.
import {queryService} from '@database/queryService';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import {openFreshDatabase} from '@test/fixtures/database';
import {platform} from '@platform';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {
  countCannedComments,
  deleteTaskComment,
  displayTime,
  insertMediaComments,
  insertPhotoComment,
  insertTextComment,
  insertVideoComment,
  readCannedComments,
  readTaskComments,
  textCommentName,
  updateTextComment,
  type CommentsRouteData,
} from './taskComments';

/**
 * The full name and the login differ on purpose in effect: the stored empName shows which of the
 * two an insert used.
 */
const ROUTE: CommentsRouteData = {
  taskId: 678,
  restId: 12,
  auditId: 345,
  name: 'Floors are clean',
  sectionId: 90,
  userData: {userId: 7, login: 'jdoe', firstName: 'Jane', lastName: 'Doe'},
};
/**
 * The milliseconds have a leading zero, so the stored text must keep all three digits.
 */
const AT = new Date('2026-03-04T05:06:07.089Z');

/**
 * Reads the raw columns in insertion order, without the reversal and time formatting that
 * readTaskComments applies.
 */
const rows = () =>
  queryService.query(
    'SELECT restId, auditId, taskId, data, type, uploaded, entryTime, userId, empName, uuid FROM TaskComments ORDER BY tcId',
  );

// Each test gets its own database, so rows, ids and the trigger created further down cannot reach
// another test.
beforeEach(async () => {
  await openFreshDatabase();
});

describe('comment rows', () => {
  it('writes one row per kind with the columns each kind carries', async () => {
    await insertTextComment(ROUTE, '  spaced text  ', AT);
    await insertPhotoComment(ROUTE, 'file:///data/qvAnnotated/rest12/audit345/90_678_a.jpg', AT);
    await insertVideoComment(ROUTE, '/Documents/qvCompressedVideo/rest12/audit345/90_678_video_x.mp4', AT);
    // The text insert does not name the uploaded column, so its 0 comes from the table itself,
    // while the photo and video inserts write it. None of the three sets uuid, hence null.
    const common = {restId: 12, auditId: 345, taskId: 678, uploaded: 0, entryTime: '2026-03-04T05:06:07.089Z', userId: 7, uuid: null};
    expect(await rows()).toEqual([
      {...common, data: '  spaced text  ', type: 0, empName: 'Jane Doe'},
      {...common, data: 'file:///data/qvAnnotated/rest12/audit345/90_678_a.jpg', type: 1, empName: 'jdoe'},
      {...common, data: '/Documents/qvCompressedVideo/rest12/audit345/90_678_video_x.mp4', type: 2, empName: 'jdoe'},
    ]);
  });

  it.each([
    ['both names', {firstName: 'Jane', lastName: 'Doe'}, 'Jane Doe'],
    ['an empty first name', {firstName: '', lastName: 'Doe'}, ' Doe'],
    ['an empty last name', {firstName: 'Jane', lastName: ''}, 'Jane '],
    ['both names empty', {firstName: '', lastName: ''}, 'jdoe'],
    ['no names at all', {}, 'jdoe'],
  ])('names a text comment after %s', (_case, names, expected) => {
    // One non-empty name is enough to avoid the login, and the joining blank stays even beside an
    // empty part, as in " Doe".
    expect(textCommentName({login: 'jdoe', ...names})).toBe(expected);
  });

  it('reads the task of the location newest first, whatever the audit, and breaks a same-second tie by id', async () => {
    const second = (ms: number) => new Date(Date.UTC(2026, 2, 4, 5, 6, 7, ms));
    // Written in this order; the later one within the same second must stay later.
    await insertTextComment(ROUTE, 'first of the second', second(900));
    // Written later but with fewer milliseconds, 100 against 900. Sorting on the full timestamp
    // would swap the two; datetime() drops the fraction, so they tie and tcId decides.
    await insertTextComment(ROUTE, 'second of the second', second(100));
    // One millisecond before the tied pair, yet in the previous second. If the fraction were
    // rounded up, this row would join the tie and, having the highest id of the three, be listed
    // ahead of them.
    await insertTextComment(ROUTE, 'a second earlier', new Date(Date.UTC(2026, 2, 4, 5, 6, 6, 999)));
    // The query filters on location and task only, so a row of audit 999 belongs in the list, and
    // being a second later it comes first.
    await insertTextComment({...ROUTE, auditId: 999}, 'other audit, same location', new Date(Date.UTC(2026, 2, 4, 5, 6, 8)));
    await insertTextComment({...ROUTE, taskId: 1}, 'other task', AT);
    await insertTextComment({...ROUTE, restId: 13}, 'other location', AT);
    const list = await readTaskComments(12, 678, 'en-US');
    expect(list.map(item => item.data)).toEqual([
      'other audit, same location',
      'second of the second',
      'first of the second',
      'a second earlier',
    ]);
    expect(list[0]).toMatchObject({type: 0, empName: 'Jane Doe', uploaded: 0, uuid: null});
    // The expected text comes from displayTime because the hour depends on the time zone of the
    // machine running the test.
    expect(list[0].entryTime).toBe(displayTime('2026-03-04T05:06:08.000Z', 'en-US'));
  });

  it('changes a text as typed and deletes only the chosen row', async () => {
    await insertTextComment(ROUTE, 'keep', AT);
    await insertTextComment(ROUTE, 'change me', AT);
    // Both rows share one entry time, so the higher tcId, "change me", is listed first.
    const [changed, kept] = await readTaskComments(12, 678);
    await updateTextComment(changed.key, ' changed ');
    // An edit touches only the text; entry time and id stay, so the row keeps its place.
    expect((await readTaskComments(12, 678)).map(item => item.data)).toEqual([' changed ', 'keep']);
    await deleteTaskComment(kept.key);
    expect((await readTaskComments(12, 678)).map(item => item.data)).toEqual([' changed ']);
  });

  it('counts and lists the canned comments of the task in stored order', async () => {
    const insert = 'INSERT INTO CannedComments (restId, auditId, taskId, data, canCommentId) VALUES (?, ?, ?, ?, ?)';
    // Stored with canCommentId 5 before 3, so a list sorted by that id would fail the expectation
    // below.
    await queryService.query(insert, [12, 345, 678, 'Needs cleaning', 5]);
    await queryService.query(insert, [12, 345, 678, 'Broken', 3]);
    // A neighbouring task at the same location must affect neither the count nor the labels.
    await queryService.query(insert, [12, 345, 679, 'Other task', 4]);
    expect(await countCannedComments(12, 678)).toBe(2);
    expect((await readCannedComments(12, 678)).map(option => option.label)).toEqual(['Needs cleaning', 'Broken']);
  });
});

describe('displayTime', () => {
  // The patterns leave the digits open because the local time zone decides them. In UTC, en-US
  // gives 1:45:12 PM, shown as 1:45 PM, while en-GB gives 13:45:12, which has no blank after the
  // seconds and stays whole.
  it.each([
    ['a 12-hour form drops its seconds', 'en-US', /^\d{1,2}:\d\d [AP]M$/],
    ['a 24-hour form without a blank keeps them', 'en-GB', /^\d\d:\d\d:\d\d$/],
  ])('%s', (_case, locale, pattern) => {
    expect(displayTime('2026-03-04T13:45:12.000Z', locale)).toMatch(pattern);
  });

  it('shows nothing for a time it cannot read', () => {
    expect(displayTime('not a time')).toBe('');
  });
});

describe('photo and video comments whose row cannot be written', () => {
  it.each([
    ['photo', 1],
    ['video', 2],
  ] as const)('a %s: the failed one loses its file, the others are written, the auditor is told once', async (kind, type) => {
    const paths: string[] = [];
    for (const name of ['kept', 'refused', 'also-refused']) {
      // These are real files, so the test can see which ones get deleted; the scheme is added
      // because comments store such paths.
      paths.push(`file://${await writeAuditMedia(ROUTE.restId, ROUTE.auditId, name)}`);
    }
    // The pattern matches paths ending in "refused", so the second and third inserts abort and the
    // first goes through.
    await queryService.query(
      `CREATE TRIGGER refuse BEFORE INSERT ON TaskComments WHEN NEW.data LIKE '%refused' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    // Both recorders are shared module objects, so earlier entries are cleared before counting.
    nodeAlerts.clear();
    nodeMonitoring.clear();

    // The two failures come back in input order, and the failure in the middle does not hold back
    // the other inserts.
    expect(await insertMediaComments(kind, ROUTE, paths)).toEqual(paths.slice(1));
    expect((await rows()).map(row => [row.data, row.type])).toEqual([[paths[0], type]]);
    // File deletion is awaited before insertMediaComments resolves, so the files can be checked at
    // once; the scheme is cut off to get plain paths.
    const exists = await Promise.all(paths.map(path => platform.fs.exists(path.slice('file://'.length))));
    expect(exists).toEqual([true, false, false]);
    // Two failed rows raise a single alert, while each failure gets its own report below.
    expect(nodeAlerts.shown.map(alert => alert.title)).toEqual(['Comment not saved']);
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual([
      `Writing a ${kind} comment failed`,
      `Writing a ${kind} comment failed`,
    ]);
  });
});
