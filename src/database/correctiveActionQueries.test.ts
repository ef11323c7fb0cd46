/*
 * Checks how ActionImage fills in its defaults, how an older action row becomes a photo, and what
 * the two query objects write, return and do on failure. Both query suites call openFreshDatabase
 * before each test, so keys start at 1 and the tests can name rows by number. Rows are written
 * through the query objects and read back through them or, where the scoped reads would hide
 * something, by direct SQL on queryService. Two tests end with queryService set unavailable, so
 * later ones depend on that fresh opening to make it usable again.
 */
import {isValidUUID} from '@app/utils';
import {nodeMonitoring} from '@platform/monitoring/node';
import {openFreshDatabase} from '@test/fixtures/database';
import {ActionImage, ACTION_IMAGE_TABLE_NAME, mapActionImageFromLegacyTaskActionV03005189} from './ActionImage';
import {TaskAction} from './TaskAction';
import {actionImageDatabaseQueries as images, taskActionDatabaseQueries as actions} from './correctiveActionQueries';
import {queryService} from './queryService';

/**
 * Needs a numeric offset and allows no fraction: 2024-03-05T14:07:09+01:00 matches, while the
 * output of toISOString does not.
 */
const LOCAL_TIME_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
const UTC_WITH_MILLISECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * The four ids all differ, so a value bound to the wrong column shows up when a stored row is
 * compared.
 */
const base = {restId: 10, auditId: 20, taskId: 30, taId: 40, path: '/photos/p.jpg'};

/**
 * Overrides are spread last and win even when null or empty, so the constructor receives uuid:
 * null itself and not a missing key.
 */
function photo(overrides: Partial<ConstructorParameters<typeof ActionImage>[0]> = {}): ActionImage {
  return new ActionImage({...base, ...overrides});
}

/**
 * Reads the whole table without a scope, so rows a delete should have spared are visible. The
 * ordering by key lets tests destructure rows and compare exact lists in order of insertion.
 */
const all = () => queryService.query(`SELECT * FROM ${ACTION_IMAGE_TABLE_NAME} ORDER BY actionImageId`);

describe('ActionImage', () => {
  // Empty values are not treated alike: an empty uuid is replaced, an empty createdAt is kept, and
  // uploaded turns null into 0 but leaves false as it is.
  it.each([
    ['an empty uuid', {uuid: ''}, (i: ActionImage) => expect(isValidUUID(i.uuid)).toBe(true)],
    ['a null uuid', {uuid: null}, (i: ActionImage) => expect(isValidUUID(i.uuid)).toBe(true)],
    ['its own uuid', {uuid: 'kept'}, (i: ActionImage) => expect(i.uuid).toBe('kept')],
    ['uploaded false', {uploaded: false}, (i: ActionImage) => expect(i.uploaded).toBe(false)],
    ['uploaded null', {uploaded: null}, (i: ActionImage) => expect(i.uploaded).toBe(0)],
    ['uploaded 1', {uploaded: 1}, (i: ActionImage) => expect(i.uploaded).toBe(1)],
    ['no createdAt', {}, (i: ActionImage) => expect(i.createdAt).toMatch(LOCAL_TIME_WITH_OFFSET)],
    ['an empty createdAt', {createdAt: ''}, (i: ActionImage) => expect(i.createdAt).toBe('')],
    ['its own createdAt', {createdAt: '2024-03-05T14:07:09+01:00'}, (i: ActionImage) => expect(i.createdAt).toBe('2024-03-05T14:07:09+01:00')],
  ])('built with %s', (_label, overrides, check) => {
    check(photo(overrides));
  });

  it('stamps a new photo with the current local time and leaves id and upload time unset', () => {
    // Rounded down to the whole second because createdAt has no fraction: a photo made at
    // 12:00:00.750 is stamped 12:00:00, which would fall before an unrounded start.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const image = photo();
    expect(Date.parse(image.createdAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(image.createdAt)).toBeLessThanOrEqual(Date.now());
    // Tests for the key itself, since a property present with the value undefined would pass a
    // plain comparison with undefined.
    expect('actionImageId' in image).toBe(false);
    expect('uploadedAt' in image).toBe(false);
  });

  it.each([
    ['an empty imageUUID and null imageUploaded', {imagePath: '/a.jpg', imageUUID: '', imageUploaded: null}, {path: '/a.jpg', uploaded: 0}],
    ['a kept imageUUID, uploaded', {imagePath: null, imageUUID: 'u-1', imageUploaded: 1}, {path: null, uuid: 'u-1', uploaded: 1}],
  ])('maps an older action row with %s', (_label, row, expected) => {
    const image = mapActionImageFromLegacyTaskActionV03005189({restId: 1, auditId: 2, taskId: 3, taId: 4, ...row});
    expect(image).toMatchObject({restId: 1, auditId: 2, taskId: 3, taId: 4, ...expected});
    // The first case expects no particular uuid, so this is where its generated one is checked;
    // 'u-1' is already pinned by the match above.
    expect(isValidUUID(image.uuid) || image.uuid === 'u-1').toBe(true);
    expect(image.createdAt).toMatch(LOCAL_TIME_WITH_OFFSET);
    expect('actionImageId' in image).toBe(false);
  });
});

describe('actionImageDatabaseQueries', () => {
  beforeEach(async () => {
    // The failure test compares the full list of reports, so one left over from an earlier test
    // would break it.
    nodeMonitoring.clear();
    await openFreshDatabase();
  });

  it('creates a row without its upload time and reads it back by audit, action and task', async () => {
    const image = photo({uploaded: false, uploadedAt: '2024-01-01T00:00:00.000Z'});
    expect(await images.create(image)).toEqual([]);
    // The photo carried an upload time, but the INSERT in create omits that column, so it reads
    // back as null. The boolean false comes back as 0.
    const stored = {...base, actionImageId: 1, createdAt: image.createdAt, uuid: image.uuid, uploaded: 0, uploadedAt: null};
    expect(await images.getForAudit(10, 20)).toEqual([stored]);
    expect(await images.getForTaskAction(40)).toEqual([stored]);
    expect(await images.getForTaskId(10, 30)).toEqual([stored]);
    expect(await images.getForTaskId(10, 31)).toEqual([]);
  });

  it('marks a photo uploaded now in UTC, or at the given time, and runs nothing without an id', async () => {
    await images.create(photo());
    await images.create(photo({taId: 41}));
    const before = Date.now();
    await images.setUploaded(1);
    await images.setUploaded(2, '2024-03-05T13:07:09.123Z');
    // Undefined, not an empty list, shows that the method returned before running a statement.
    expect(await images.setUploaded(undefined)).toBeUndefined();
    expect(await images.setUploaded(null)).toBeUndefined();

    const [first, second] = await all();
    expect(first).toMatchObject({uploaded: 1, uploadedAt: expect.stringMatching(UTC_WITH_MILLISECONDS)});
    expect(Date.parse(first.uploadedAt as string)).toBeGreaterThanOrEqual(before);
    expect(second).toMatchObject({uploaded: 1, uploadedAt: '2024-03-05T13:07:09.123Z'});
  });

  // Each of the other three photos differs from the first in just one of the three ids, so
  // dropping any one condition from the DELETE would remove an extra row.
  it('deletes the photos of one task in one audit at one location only', async () => {
    await images.create(photo());
    await images.create(photo({auditId: 21}));
    await images.create(photo({restId: 11}));
    await images.create(photo({taskId: 31}));
    expect(await images.deleteForTaskId(10, 20, 30)).toBe(true);
    expect((await all()).map(r => [r.restId, r.auditId, r.taskId])).toEqual([
      [10, 21, 30],
      [11, 20, 30],
      [10, 20, 31],
    ]);
  });

  // The calls are wrapped in functions so they run after the inserts. Photo 1 has taId 40 and
  // photo 2 has 41: the first two deletes leave 41, while the audit delete matches both.
  it.each([
    ['deleteForTaskAction', () => images.deleteForTaskAction(40), [[41]]],
    ['deleteByImageId', () => images.deleteByImageId(1), [[41]]],
    ['deleteForAudit', () => images.deleteForAudit(10, 20), []],
  ])('%s deletes its rows', async (_label, run, left) => {
    await images.create(photo());
    await images.create(photo({taId: 41}));
    expect(await run()).toEqual([]);
    expect((await all()).map(r => [r.taId])).toEqual(left);
  });

  it('turns a failed delete into false or a report, never a failure', async () => {
    queryService.setUnavailable('test: no database');
    expect(await images.deleteForTaskId(10, 20, 30)).toBe(false);
    expect(await images.deleteForAudit(10, 20)).toBeUndefined();
    // Two deletes failed but one report is expected, because deleteForTaskId returns false without
    // reporting.
    expect(nodeMonitoring.reports.map(r => [r.context, r.error.message])).toEqual([
      ['Deleting the action photos of an audit failed', 'The database is unavailable: test: no database'],
    ]);
    await expect(images.getForAudit(10, 20)).rejects.toThrow('The database is unavailable');
  });
});

describe('taskActionDatabaseQueries', () => {
  beforeEach(async () => {
    await openFreshDatabase();
  });

  // No taId is given: the engine assigns it on insert, and update finds its row by location, task
  // and audit.
  const action = (overrides: Partial<TaskAction> = {}) =>
    new TaskAction({
      restId: 10,
      auditId: 20,
      taskId: 30,
      actionText: 'Clean the fridge',
      assignedTo: 'Sam',
      dueDate: '2024-03-09',
      isCritical: true,
      hasRequiredImage: false,
      reminderList: '[{"id":"0","amount":"1","type":"before"}]',
      ...overrides,
    });

  it('creates an action whose key comes from the engine, with flags read back as 1/0', async () => {
    expect(await actions.get({restId: 10, taskId: 30})).toEqual([]);
    await actions.create(action());
    expect(await actions.get({restId: 10, taskId: 30})).toEqual([
      {
        restId: 10,
        auditId: 20,
        taskId: 30,
        taId: 1,
        actionText: 'Clean the fridge',
        assignedTo: 'Sam',
        dueDate: '2024-03-09',
        isCritical: 1,
        hasRequiredImage: 0,
        reminderList: '[{"id":"0","amount":"1","type":"before"}]',
        imagePath: null,
        imageUUID: null,
        imageUploaded: null,
      },
    ]);
    expect(await actions.getForAudit({restId: 10, auditId: 20})).toHaveLength(1);
    expect(await actions.getForAudit({restId: 10, auditId: 21})).toEqual([]);
  });

  it('updates, marks and clears the older photo, and removes the action of a task', async () => {
    await actions.create(action());
    await actions.create(action({taskId: 31}));
    // The INSERT in create leaves the image columns null, so the uuid is set directly, on both
    // rows, to show later that only one is cleared.
    await queryService.query("UPDATE TaskActions SET imageUUID = 'u-1'");

    await actions.update(action({actionText: 'Replace the seal', dueDate: null, isCritical: false, hasRequiredImage: true}));
    await actions.setImageUploaded({restId: 10, taskId: 30});
    const [updated] = await actions.get({restId: 10, taskId: 30});
    expect(updated).toMatchObject({actionText: 'Replace the seal', dueDate: null, isCritical: 0, hasRequiredImage: 1, imageUUID: 'u-1', imageUploaded: 1});

    // This statement selects by taId alone, hence the key from the row just read. It writes an
    // empty string and 0, not null.
    await actions.removeUploadedImage({taId: updated.taId as number});
    expect(await actions.get({restId: 10, taskId: 30})).toEqual([expect.objectContaining({imageUUID: '', imageUploaded: 0})]);
    // The other task's action is untouched by all of it.
    expect(await actions.get({restId: 10, taskId: 31})).toEqual([
      expect.objectContaining({actionText: 'Clean the fridge', imageUUID: 'u-1', imageUploaded: null}),
    ]);

    await actions.remove({restId: 10, taskId: 30});
    expect(await actions.get({restId: 10, taskId: 30})).toEqual([]);
    expect(await actions.get({restId: 10, taskId: 31})).toHaveLength(1);
  });

  it('passes a failed statement on to the caller', async () => {
    queryService.setUnavailable('test: no database');
    await expect(actions.get({restId: 10, taskId: 30})).rejects.toThrow('The database is unavailable');
  });
});
