// Running stopwatches and unsaved action drafts of the selected audit, in memory and in storage.
import {
  loadAuditStores,
  nextTicks,
  recordMessages,
  settleDatabase,
  waitUntil,
} from '@test/fixtures/auditStores';
import {openFreshDatabase} from '@test/fixtures/database';
import {writeAuditMedia} from '@test/fixtures/auditMedia';
import type {StoreAction} from '@app/dispatcher/AppDispatcher';
import {t} from '@app/i18n';
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeStorage} from '@platform/storage/node';
import {StoreAuditSummaryClass} from './StoreAuditSummary';

/**
 * Loaded once for the whole file, so the store keeps its memory from one test to the next;
 * beforeEach resets only the storage and the fixtures. Each test therefore begins by selecting an
 * audit.
 */
const stores = loadAuditStores();
const {StoreAuditSummary} = stores;

/**
 * Both audits have the same restId, so their storage keys differ only in the last part:
 * "ongoingTimers:1:11" and "ongoingTimers:1:12".
 */
const A = {restId: 1, auditId: 11};
const B = {restId: 1, auditId: 12};
const timersKey = ({restId, auditId}: typeof A) => `ongoingTimers:${restId}:${auditId}`;
const draftsKey = ({restId, auditId}: typeof A) => `tempTaskActions:${restId}:${auditId}`;

/**
 * Gives null for a missing entry, which keeps it apart from a stored empty list or map. Text that
 * is not JSON makes it throw.
 */
async function stored(key: string): Promise<unknown> {
  const text = await platform.storage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

const photo = (name: string, audit = A) => writeAuditMedia(audit.restId, audit.auditId, name);

/** Selects an audit already on the device (here without rows, so no model is read). */
async function select(audit: typeof A, summary = StoreAuditSummary): Promise<void> {
  // The entries are read after initialize returns, so callers have to wait for the ticks and the
  // database before they look at the store. The switching tests call initialize directly when they
  // need the moment before that.
  summary.initialize(true, audit.auditId, audit.restId);
  await nextTicks();
  await settleDatabase(stores, 2);
}

beforeEach(async () => {
  await openFreshDatabase();
  await nodeStorage.clear();
  // The storage failure test leaves this on, so it is switched off for whichever test comes next.
  nodeStorage.failWrites = false;
  nodeMonitoring.clear();
});

describe('running stopwatches', () => {
  it('start with an empty stored list, keep one record per task and refresh after every change', async () => {
    await select(A);
    expect(await stored(timersKey(A))).toEqual([]);
    expect(await stored(draftsKey(A))).toEqual({});
    const messages = recordMessages(stores);

    const T = 1_700_000_000_000;
    StoreAuditSummary.addOngoingTimer(110, 1110, 1101, 'Cooler', T, 90_000);
    StoreAuditSummary.addOngoingTimer(110, 1110, 1102, 'Fridge', T, 0);
    // A second call for task 1101 updates its record: start and elapsed time are replaced, the
    // name "Cooler" stays and "Renamed" is ignored.
    StoreAuditSummary.addOngoingTimer(110, 1110, 1101, 'Renamed', T + 5000, 120_000);
    // No stopwatch has this task id. The call changes nothing in the list but still sends a
    // refresh, which is why four calls are expected to give four messages below.
    StoreAuditSummary.removeOngoingTimer(110, 1110, 9999);
    await nextTicks();

    // timeDelta is the start time less the time already elapsed: 1,700,000,005,000 - 120,000 =
    // 1,699,999,885,000. A clock reading less this value gives the total time run.
    const cooler = {
      categoryId: 110,
      sectionId: 1110,
      taskId: 1101,
      taskName: 'Cooler',
      startTime: T + 5000,
      elapsedTime: 120_000,
      timeDelta: T + 5000 - 120_000,
    };
    const fridge = {
      categoryId: 110,
      sectionId: 1110,
      taskId: 1102,
      taskName: 'Fridge',
      startTime: T,
      elapsedTime: 0,
      timeDelta: T,
    };
    // The order matters: the updated record keeps its first place and does not move behind the
    // fridge.
    expect(StoreAuditSummary.getOngoingTimers()).toEqual([cooler, fridge]);
    expect(await stored(timersKey(A))).toEqual([cooler, fridge]);
    expect((messages as StoreAction[]).filter(m => m.actionType === 'AS_Refresh')).toHaveLength(4);
  });

  it('answers the questions of the panel, the time box and the summary screen', async () => {
    await select(A);
    StoreAuditSummary.addOngoingTimer(110, 1110, 1101, 'Cooler', 1000, 0);
    StoreAuditSummary.addOngoingTimer(120, 1210, 1201, 'Sink', 1000, 0);
    expect(StoreAuditSummary.hasOngoingTimerAudit()).toBe(true);
    expect(StoreAuditSummary.hasOngoingTimerCategory(120)).toBe(true);
    expect(StoreAuditSummary.hasOngoingTimerSection(110, 1110)).toBe(true);
    expect(StoreAuditSummary.hasOngoingTimerTask(110, 1110, 1101)).toBe(true);
    // Ids compare exactly.
    expect(StoreAuditSummary.hasOngoingTimerTask(110, 1110, '1101' as unknown as number)).toBe(
      false,
    );
    expect(StoreAuditSummary.getOngoingTimerTask(120, 1210, 1201)).toMatchObject({
      taskName: 'Sink',
    });
    expect(StoreAuditSummary.getOngoingTimersCategory(110).map(timer => timer.taskId)).toEqual([
      1101,
    ]);
    // Removes the stopwatches of one section only, so the one in category 120 has to remain.
    StoreAuditSummary.removeOngoingTimerSection(110, 1110);
    expect(StoreAuditSummary.getOngoingTimers().map(timer => timer.taskId)).toEqual([1201]);
    StoreAuditSummary.removeOngoingTimer(120, 1210, 1201);
    expect(StoreAuditSummary.hasOngoingTimerAudit()).toBe(false);
  });

  it('survive leaving the summary screen and a restart', async () => {
    await select(A);
    StoreAuditSummary.addOngoingTimer(110, 1110, 1101, 'Cooler', 1000, 0);
    StoreAuditSummary.addOrUpdateTempTaskActionText(1110, 1101, 'Fix the seal');
    StoreAuditSummary.setBtnSSText(t('submit-assessment'));
    await nextTicks();

    // Clears the stopwatches from memory but not from storage, and leaves the drafts and the
    // button text alone; the new instance below depends on the stored list still being there.
    StoreAuditSummary.resetAssessmentInCache();
    expect(StoreAuditSummary.getOngoingTimers()).toEqual([]);
    expect(StoreAuditSummary.ongoingTimersAsyncPath).toBe('');
    expect(StoreAuditSummary.getTempTaskAction(1110, 1101)).toEqual({text: 'Fix the seal'});
    expect(StoreAuditSummary.getBtnSSText()).toBe(t('submit-assessment'));

    // A second instance shares nothing with the first but the storage, so whatever it shows has
    // been read back from there, as after a restart.
    const restarted = new StoreAuditSummaryClass();
    await select(A, restarted);
    expect(restarted.getOngoingTimers()).toMatchObject([{taskId: 1101, taskName: 'Cooler'}]);
    expect(restarted.getTempTaskActionsMap()).toEqual({'1110_1101': {text: 'Fix the seal'}});
  });
});

describe('action drafts', () => {
  it('keep any field under "sectionId_taskId" and give an empty draft for a task without one', async () => {
    await select(A);
    // Kept to check later that changes are made inside this same object: code that holds the map
    // sees new drafts without asking for it again.
    const map = StoreAuditSummary.getTempTaskActionsMap();
    // Reading a draft that does not exist must not create one, hence the check that the map is
    // still empty afterwards.
    expect(StoreAuditSummary.getTempTaskAction(1110, 1101)).toEqual({});
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});

    StoreAuditSummary.addOrUpdateTempTaskActionText(1110, 1101, 'Fix');
    StoreAuditSummary.addOrUpdateTempTaskAction(1110, 1101, 'dueDate', '2026-05-01');
    StoreAuditSummary.addOrUpdateTempTaskAction(1120, 1104, 'isCritical', 'true');
    await nextTicks();

    expect(StoreAuditSummary.getTempTaskActionsMap()).toBe(map);
    expect(await stored(draftsKey(A))).toEqual({
      '1110_1101': {text: 'Fix', dueDate: '2026-05-01'},
      '1120_1104': {isCritical: 'true'},
    });
  });

  it('deleting one draft leaves its photos; clearing with photo removal deletes every listed photo', async () => {
    await select(A);
    const [kept, first, second] = [
      await photo('kept.jpg'),
      await photo('a.jpg'),
      await photo('b.jpg'),
    ];
    // The images field is itself JSON text, a list of objects with a path, because a draft's
    // fields are stored as strings.
    StoreAuditSummary.addOrUpdateTempTaskAction(1, 2, 'images', JSON.stringify([{path: kept}]));
    StoreAuditSummary.deleteTempTaskAction(1, 2, true);
    StoreAuditSummary.addOrUpdateTempTaskAction(
      1,
      3,
      'images',
      JSON.stringify([{path: first}, {path: second}]),
    );
    StoreAuditSummary.addOrUpdateTempTaskAction(1, 4, 'text', 'no photos');
    // An images text that cannot be parsed has to be passed over without stopping the removal of
    // the photos listed by other drafts.
    StoreAuditSummary.addOrUpdateTempTaskAction(1, 5, 'images', 'not json');

    StoreAuditSummary.setTempTaskActionsMap(null, {willRemoveImages: true});
    // The photos go in the background.
    await waitUntil(async () => !(await platform.fs.exists(first)) && !(await platform.fs.exists(second)));

    // Checked after the other two photos are gone, so the removal has had its chance to touch this
    // one. Its draft was deleted earlier, so the map no longer listed it.
    expect(await platform.fs.exists(kept)).toBe(true);
    expect(await platform.fs.exists(first)).toBe(false);
    expect(await platform.fs.exists(second)).toBe(false);
    // Clearing with null removes the storage entry altogether; an audit that was merely selected
    // has "{}" there instead.
    expect(await platform.storage.getItem(draftsKey(A))).toBeNull();
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});
  });
});

describe('switching audits while their entries load', () => {
  // Writes straight to storage, past the store, so each audit has one stopwatch and one draft with
  // a photo before anything is selected. Task 3 belongs to A and task 4 to B, which shows whose
  // entries are seen.
  async function storeEntries(): Promise<{photoA: string; photoB: string}> {
    const photoA = await photo('draft-a.jpg');
    const photoB = await photo('draft-b.jpg', B);
    await platform.storage.setItem(
      timersKey(A),
      JSON.stringify([
        {
          categoryId: 1,
          sectionId: 2,
          taskId: 3,
          taskName: 'A',
          startTime: 1,
          elapsedTime: 0,
          timeDelta: 1,
        },
      ]),
    );
    await platform.storage.setItem(
      draftsKey(A),
      JSON.stringify({'2_3': {images: JSON.stringify([{path: photoA}])}}),
    );
    await platform.storage.setItem(
      timersKey(B),
      JSON.stringify([
        {
          categoryId: 1,
          sectionId: 2,
          taskId: 4,
          taskName: 'B',
          startTime: 1,
          elapsedTime: 0,
          timeDelta: 1,
        },
      ]),
    );
    await platform.storage.setItem(
      draftsKey(B),
      JSON.stringify({'2_4': {images: JSON.stringify([{path: photoB}])}}),
    );
    return {photoA, photoB};
  }

  it('never shows or writes the previous audit entries as those of the next one', async () => {
    await storeEntries();
    await select(A);
    expect(StoreAuditSummary.getTempTaskActionsMap()).toHaveProperty('2_3');

    // There is no wait after this call on purpose: the next checks look at the store while B's
    // entries are still unread, when A's must already be gone.
    StoreAuditSummary.initialize(true, B.auditId, B.restId);
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});
    expect(StoreAuditSummary.getOngoingTimers()).toEqual([]);
    // A stopwatch started before B's list is read joins B's stored ones.
    StoreAuditSummary.addOngoingTimer(1, 2, 5, 'Started meanwhile', 10, 0);
    await nextTicks();
    await settleDatabase(stores, 2);

    // The stored stopwatch comes first and the one started during loading is appended; neither
    // replaces the other.
    expect(StoreAuditSummary.getOngoingTimers().map(timer => timer.taskName)).toEqual([
      'B',
      'Started meanwhile',
    ]);
    expect(
      ((await stored(timersKey(B))) as {taskName: string}[]).map(timer => timer.taskName),
    ).toEqual(['B', 'Started meanwhile']);
    expect(
      ((await stored(timersKey(A))) as {taskName: string}[]).map(timer => timer.taskName),
    ).toEqual(['A']);
    expect(Object.keys(StoreAuditSummary.getTempTaskActionsMap())).toEqual(['2_4']);
  });

  it('a cancel while the next audit entries load deletes that audit drafts photos, not the previous one', async () => {
    const {photoA, photoB} = await storeEntries();
    await select(A);
    StoreAuditSummary.initialize(true, B.auditId, B.restId);
    // Both clearing calls are made before B's entries have been read, so the store does not know
    // B's photo yet. It still has to find and delete it, and the late read must not bring the
    // entries back.
    StoreAuditSummary.setOngoingTimers(null);
    StoreAuditSummary.setTempTaskActionsMap(null, {willRemoveImages: true});
    await waitUntil(async () => !(await platform.fs.exists(photoB)));
    await settleDatabase(stores, 2);

    expect(await platform.fs.exists(photoB)).toBe(false);
    expect(await platform.fs.exists(photoA)).toBe(true);
    expect(await platform.storage.getItem(timersKey(B))).toBeNull();
    expect(await platform.storage.getItem(draftsKey(B))).toBeNull();
    expect(await platform.storage.getItem(draftsKey(A))).not.toBeNull();
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});
  });
});

describe('storage failures', () => {
  it('are reported, and a damaged entry reads as empty', async () => {
    await platform.storage.setItem(draftsKey(A), '{not json');
    await select(A);
    expect(StoreAuditSummary.getTempTaskActionsMap()).toEqual({});
    // Switched on only after the selection has settled, because selecting stores empty lists too
    // and would add reports of its own.
    nodeStorage.failWrites = true;
    StoreAuditSummary.addOngoingTimer(1, 2, 3, 'x', 1, 0);
    await nextTicks();
    // Compares the whole list, so an extra report fails the test as much as a missing one; the
    // parsing failure comes first because it happens during the selection.
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual([
      'Key-value storage parsing failed: tempTaskActions',
      'Key-value storage writing failed: ongoingTimers',
    ]);
  });
});
