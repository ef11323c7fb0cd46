// The failed-task list: its query on a real database, its routine, and what the screen shows.
import React from 'react';
import {Provider} from 'react-redux';
import {render, screen, waitFor} from '@testing-library/react-native';
import {openFreshDatabase} from '@test/fixtures/database';
import {failedTaskRow} from '@test/fixtures/failedTaskRow';
import {queryService} from '@database/queryService';
import {createRootStore} from '@app/store/rootStore';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {FailedTaskList} from './FailedTaskList';
import {getAllFailedTask} from './state/failedTaskQueries';
import {taskActions} from './state/taskSlice';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';

/**
 * Shared by the seeded rows and the queries; a different value on either side would find nothing.
 */
const REST_ID = 7;

/**
 * Stores one audit with a single category and section, then the given tasks in order. `extra` is
 * the raw JSON for `extraData`, and without it a task is marked visible. The parent rows supply
 * the names that the screen's header shows.
 */
async function seed(auditId: number, tasks: [taskId: number, status: string | null, inputType: string, input: string | null, extra?: string][]): Promise<void> {
  await queryService.query('INSERT INTO AuditList (restId, auditId, auditListId, auditListName) VALUES (?, ?, 1, ?)', [REST_ID, auditId, 'Kitchen']);
  await queryService.query('INSERT INTO Sections (restId, auditId, auditListId, sectionId, sectionName) VALUES (?, ?, 1, 10, ?)', [REST_ID, auditId, 'Fridges']);
  for (const [taskId, status, inputType, input, extra] of tasks) {
    // The input type is stored as JSON, for example `{"type":"image"}`, while the answer goes in
    // as it is.
    await queryService.query(
      'INSERT INTO Tasks (restId, auditId, auditListId, sectionId, taskId, taskName, status, inputType, input, extraData, critical) VALUES (?, ?, 1, 10, ?, ?, ?, ?, ?, ?, 0)',
      [REST_ID, auditId, taskId, `Task ${taskId}`, status, JSON.stringify({type: inputType}), input, extra ?? '{"visible":1}'],
    );
  }
}

/**
 * The literal 0 is the comment type, the one the screen draws as text.
 */
async function comment(auditId: number, taskId: number, data: string): Promise<void> {
  await queryService.query('INSERT INTO TaskComments (restId, auditId, taskId, data, type, entryTime) VALUES (?, ?, ?, ?, 0, ?)', [REST_ID, auditId, taskId, data, 'now']);
}

beforeEach(async () => {
  // Each test starts on a fresh database, so the repeated audit and task ids do not meet rows from
  // an earlier test.
  await openFreshDatabase();
});

describe('the failed-task query', () => {
  it('takes Fail in any case, gives a row per comment, and leaves passed tasks out', async () => {
    // Three spellings of the failed status stand beside a passed task and one with no status, so
    // both kinds of exclusion are covered.
    await seed(1, [
      [1, 'Fail', 'boolean', 'NO'],
      [2, 'fail', 'boolean', 'NO'],
      [3, 'FAIL', 'boolean', 'NO'],
      [4, 'Pass', 'boolean', 'YES'],
      [5, null, 'boolean', null],
    ]);
    await comment(1, 1, 'one');
    await comment(1, 1, 'two');
    await comment(1, 1, 'three');
    const rows = await getAllFailedTask(REST_ID, 1);
    // Task 1 comes back three times, once per comment, and tasks 2 and 3 once each with null data:
    // five rows from three failed tasks. Tasks without comments must not drop out.
    expect(rows.map(row => [row.taskId, row.data])).toEqual([
      [1, 'one'],
      [1, 'two'],
      [1, 'three'],
      [2, null],
      [3, null],
    ]);
  });
});

/** A state store whose restore from storage is over, so that it cannot replace what a test stores. */
async function restoredStore() {
  // Memory storage belongs to this store alone, so no persisted state passes between tests.
  const built = createRootStore({storage: () => new MemoryKeyValueStorage()});
  await new Promise<void>(resolve => {
    // Looks again every 5 ms until the persistor reports that it has bootstrapped; only then is
    // the store handed out.
    const check = () => (built.persistor.getState().bootstrapped ? resolve() : setTimeout(check, 5));
    check();
  });
  return built.store;
}

describe('the failed-task screen', () => {
  // Takes a ready store so that a test can dispatch into it before the first drawing.
  function show(auditId: number, store: Awaited<ReturnType<typeof restoredStore>>) {
    render(
      <Provider store={store}>
        <FailedTaskList data={{restId: REST_ID, auditId}} />
      </Provider>,
    );
    return store;
  }

  it('shows sections, tasks, their answers and comments; hidden tasks are left out', async () => {
    // One task per outcome: a plain answer, a photo task with no photo, a text task with no value,
    // and a failed task whose `visible` is 0.
    await seed(1, [
      [1, 'Fail', 'boolean', 'NO'],
      [2, 'Fail', 'image', null],
      [3, 'Fail', 'text', null],
      [4, 'Fail', 'boolean', 'NO', '{"visible":0}'],
    ]);
    // The leading line break is dropped on display while the one between the lines stays.
    await comment(1, 1, '\nfirst line\nsecond');
    show(1, await restoredStore());
    // Loading is asynchronous, so the header is awaited first; the direct lookups after it rely on
    // the list being there.
    await screen.findByText('Kitchen  >  Fridges', {}, {timeout: 5000});
    expect(screen.getByText('NO')).toBeTruthy();
    expect(screen.getByText('No Image Added')).toBeTruthy();
    expect(screen.getByText('No Value Added')).toBeTruthy();
    expect(screen.getByText('first line\nsecond')).toBeTruthy();
    expect(screen.queryByText('Task 4')).toBeNull();
  });

  it('draws a photo answer kept only in the cloud from its signed link', async () => {
    const uuid = '5f0c1d2e-0000-4000-8000-000000000001';
    // The input is null, so only the uuid together with `isUploaded` can make the screen choose a
    // photo over the "No Image Added" text.
    await seed(3, [[5, 'Fail', 'image', null, JSON.stringify({visible: 1, uuid, isUploaded: true})]]);
    const store = await restoredStore();
    // The link is stored under the audit id and the file name, uuid plus ".jpg", before the screen
    // is drawn.
    store.dispatch(
      mergeModuleActions.setSignedImageUrl({auditId: 3, urlList: [{[`${uuid}.jpg`]: 'https://cdn/answer.jpg'}]}),
    );
    show(3, store);
    const photo = await screen.findByTestId('failed_task_photo_5', {}, {timeout: 5000});
    // The image element may exist before its source is resolved, so the source is waited for
    // separately.
    await waitFor(() => expect(photo.props.source).toEqual({uri: 'https://cdn/answer.jpg'}));
    expect(screen.queryByText('No Image Added')).toBeNull();
  });

  it('does not show the list of the audit opened before while another loads', async () => {
    await seed(2, [[9, 'Fail', 'boolean', 'NO']]);
    const store = await restoredStore();
    // Fills the store with audit 1's tasks, as if that audit had been opened earlier, while the
    // database holds only audit 2.
    store.dispatch(
      taskActions.setFailedTasks([
        failedTaskRow({
          restId: REST_ID,
          auditId: 1,
          auditListName: 'Old',
          sectionName: 'Old section',
          taskId: 1,
          taskName: 'Old task',
          critical: 0,
        }),
      ]),
    );
    show(2, store);
    // Not even the first drawing shows the other audit's tasks.
    expect(screen.queryByText('Old task')).toBeNull();
    // Once audit 2 has loaded, the old task is looked for again, so the check covers both the time
    // before and after loading.
    await screen.findByText('Task 9', {}, {timeout: 5000});
    expect(screen.queryByText('Old task')).toBeNull();
  });
});
