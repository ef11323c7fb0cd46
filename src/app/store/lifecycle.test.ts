/*
 * Runs lifecycle and root routines inside a real store over memory storage and judges them by the
 * task slice, by the steps they record and by the failure reports in nodeMonitoring. A test
 * dispatches a trigger, answers the pending reply by hand through a deferred promise, and waits
 * with `settle` before it looks, because a saga resumes in promise callbacks. The reports are
 * shared by all tests here, so they are emptied before each one.
 */
import {call, put, takeEvery} from 'redux-saga/effects';
import {nodeMonitoring} from '@platform/monitoring/node';
import {taskActions} from '@views/submit/state/taskSlice';
import {failedTaskRow} from '@test/fixtures/failedTaskRow';
import type {FailedTaskRow} from '@views/submit/state/groupTaskBySections';
import {createLifecycleSaga, getLifecycleActions, type LifecycleAction} from './lifecycle';
import {createRootSaga} from './rootSaga';
import {createRootStore} from './rootStore';
import {MemoryKeyValueStorage} from '@platform/storage/sim';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. One wait therefore carries a saga from a settled promise through its next effects.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

function row(auditId: number, taskName: string): FailedTaskRow {
  return failedTaskRow({
    restId: 1,
    auditId,
    auditListName: 'Category',
    sectionId: 2,
    sectionName: 'Section',
    taskId: auditId * 10,
    taskName,
    input: null,
    score: null,
    critical: 0,
    extraData: '{"visible":true}',
  });
}

/** A failed-task style routine whose queries the test answers, one pending reply per audit. */
function failedTaskRoutine(replies: Map<number, ReturnType<typeof deferred<FailedTaskRow[]>>>) {
  return createLifecycleSaga<{restId: number; auditId: number}>({
    name: 'FAILED_TASK_LIST',
    onCreate: function* (action: LifecycleAction<{restId: number; auditId: number}>) {
      const reply = deferred<FailedTaskRow[]>();
      // The run starts while the trigger is being dispatched, so the reply is in the map when
      // dispatch returns and a test can use `replies.get(2)!` at once.
      replies.set(action.payload.data.auditId, reply);
      const rows: FailedTaskRow[] = yield call(() => reply.promise);
      yield put(taskActions.setFailedTasks(rows));
    },
  });
}

function storeWith(routineLists: Parameters<typeof createRootSaga>[0]) {
  return createRootStore({storage: () => new MemoryKeyValueStorage(), saga: createRootSaga(routineLists)}).store;
}

const onCreate = (name: string, data: unknown) => ({
  type: getLifecycleActions(name).onCreateAction,
  payload: {store: {}, data},
});

beforeEach(() => nodeMonitoring.clear());

describe('lifecycle routines', () => {
  it('names the trigger after the routine', () => {
    expect(getLifecycleActions('LOCATION_HISTORICAL_SUMMARY')).toEqual({
      onCreateAction: 'LOCATION_HISTORICAL_SUMMARY/ON_CREATE',
    });
  });

  it('a newer trigger cancels the run still going; only the newer result is stored', async () => {
    const replies = new Map<number, ReturnType<typeof deferred<FailedTaskRow[]>>>();
    const store = storeWith([[failedTaskRoutine(replies)]]);

    store.dispatch(onCreate('FAILED_TASK_LIST', {restId: 1, auditId: 1}));
    store.dispatch(onCreate('FAILED_TASK_LIST', {restId: 1, auditId: 2}));
    // The newer run is answered first and the older one last. Without the cancelling, 'first'
    // would be stored after 'second' and the expectation below would fail.
    replies.get(2)!.resolve([row(2, 'second')]);
    await settle();
    replies.get(1)!.resolve([row(1, 'first')]);
    await settle();

    expect(store.getState().task.failedTasks.flatMap(s => s.data.map(t => t.taskName))).toEqual(['second']);
  });

  it('a run that is not overtaken completes, whatever happened meanwhile', async () => {
    const replies = new Map<number, ReturnType<typeof deferred<FailedTaskRow[]>>>();
    const store = storeWith([[failedTaskRoutine(replies)]]);

    store.dispatch(onCreate('FAILED_TASK_LIST', {restId: 1, auditId: 1}));
    // This type is not the one the routine waits for, so takeLatest leaves the run for audit 1
    // going.
    store.dispatch(onCreate('OTHER_SCREEN', {}));
    replies.get(1)!.resolve([row(1, 'first')]);
    await settle();

    expect(store.getState().task.failedTasks).toHaveLength(1);
  });

  it('a failing run is reported and the routine serves the next trigger', async () => {
    const replies = new Map<number, ReturnType<typeof deferred<FailedTaskRow[]>>>();
    const store = storeWith([[failedTaskRoutine(replies)]]);

    store.dispatch(onCreate('FAILED_TASK_LIST', {restId: 1, auditId: 1}));
    // The rejection is thrown into `onCreate` at its `call` and caught in the lifecycle routine
    // around it. The watcher never sees it, which is why the trigger for audit 2 is still served.
    replies.get(1)!.reject(new Error('SQLITE_ERROR: no such table'));
    await settle();
    store.dispatch(onCreate('FAILED_TASK_LIST', {restId: 1, auditId: 2}));
    replies.get(2)!.resolve([row(2, 'after failure')]);
    await settle();

    // The context ends in the trigger's type here, because the lifecycle routine reports the
    // failure itself; in the root routine's test below it ends in the failed routine's name.
    expect(nodeMonitoring.reports.map(r => [r.error.message, r.context])).toEqual([
      ['SQLITE_ERROR: no such table', 'Effect routine failure: FAILED_TASK_LIST/ON_CREATE'],
    ]);
    expect(store.getState().task.failedTasks[0].data[0].taskName).toBe('after failure');
  });
});

describe('root routine', () => {
  it('keeps the other routines running when one fails, and restarts the failed one', async () => {
    const seen: string[] = [];
    function* fragile() {
      yield takeEvery('FRAGILE', function* worker() {
        seen.push('fragile');
        // Nothing in the routine catches this, so the error ends the worker and, with it, the
        // takeEvery watcher it was forked from. A second 'fragile' can be recorded only if the
        // root has started the routine again.
        yield call(() => Promise.reject(new Error('upload failed')));
      });
    }
    function* steady() {
      yield takeEvery('STEADY', function* worker() {
        yield call(() => Promise.resolve());
        seen.push('steady');
      });
    }
    const store = storeWith([[fragile], [steady]]);

    store.dispatch({type: 'FRAGILE'});
    await settle();
    store.dispatch({type: 'STEADY'});
    store.dispatch({type: 'FRAGILE'});
    await settle();

    // Sorted because 'steady' is recorded only after its promise resolves; the order between the
    // two routines is not part of the check.
    expect(seen.sort()).toEqual(['fragile', 'fragile', 'steady']);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual([
      'Effect routine failure: fragile',
      'Effect routine failure: fragile',
    ]);
  });

  it('starts every routine of the lists in order', () => {
    const started: string[] = [];
    const routine = (name: string) =>
      function* () {
        started.push(name);
        // The promise never resolves, so a routine neither ends nor fails and its name is recorded
        // just once.
        yield call(() => new Promise(() => undefined));
      };
    storeWith([[routine('failed tasks')], [routine('commits')], [routine('history'), routine('media')]]);
    // No wait is needed: each routine runs up to its first effect while the store is being
    // created.
    expect(started).toEqual(['failed tasks', 'commits', 'history', 'media']);
  });
});
