/*
 * Exercises message delivery and change notification with real dispatchers and small stores.
 * `setup` gives each test its own dispatcher, a shared log and recording stores whose hooks make
 * them wait, throw or emit. Handler failures are caught by the dispatcher, so tests observe them
 * through `nodeMonitoring` rather than as exceptions from `dispatch`.
 */
import {Dispatcher, type BusMessage} from './AppDispatcher';
import {Store} from './Store';
import {ReduceStore} from './ReduceStore';
import {nodeMonitoring} from '@platform/monitoring/node';

class RecordingStore extends Store {
  seen: string[] = [];
  emitTimes = 0;
  /**
   * Runs at the start of each handled message and returns the stores to wait for; tests also use
   * it to run or throw arbitrary code inside a handler.
   */
  before?: () => Store[];
  constructor(
    dispatcher: Dispatcher,
    readonly name: string,
    readonly log: string[],
  ) {
    super(dispatcher);
  }
  __onDispatch(message: BusMessage): void {
    for (const other of this.before?.() ?? []) {
      this.getDispatcher().waitForStores([other.getDispatchToken()]);
    }
    // Logged only after the waits, so the log shows the order in which handlers finished, and a
    // throwing `before` leaves no entry.
    this.log.push(`${this.name}:${'actionType' in message ? message.actionType : message.type}`);
    for (let i = 0; i < this.emitTimes; i++) {
      this.__emitChange();
    }
  }
}

function setup(names: string[]) {
  const dispatcher = new Dispatcher();
  const log: string[] = [];
  // Each constructor registers its store, so the order of `names` is the delivery order.
  const stores = names.map(name => new RecordingStore(dispatcher, name, log));
  return {dispatcher, log, stores};
}

describe('Dispatcher', () => {
  it('delivers in registration order and lets a store wait for a later one, running it once', () => {
    const {dispatcher, log, stores} = setup(['audit', 'db', 'summary', 'taskList']);
    const [, db, summary, taskList] = stores;
    // `db` is reached second and pulls `taskList` forward. `summary` then waits for `db`, which is
    // already handled, so nothing reruns, and the dispatch loop skips `taskList` when it gets
    // there.
    db.before = () => [taskList];
    summary.before = () => [db];
    dispatcher.dispatch({actionType: 'AUDIT_SUBMITTED', actionData: {restId: 1, auditId: 2}});
    expect(log).toEqual([
      'audit:AUDIT_SUBMITTED',
      'taskList:AUDIT_SUBMITTED',
      'db:AUDIT_SUBMITTED',
      'summary:AUDIT_SUBMITTED',
    ]);
  });

  it('knows whether it is dispatching and refuses a nested dispatch', () => {
    const {dispatcher, stores} = setup(['a']);
    const states: boolean[] = [];
    let nested: unknown;
    stores[0].before = () => {
      states.push(dispatcher.isDispatching());
      // Caught here because an error leaving the handler would be reported by the dispatcher and
      // never reach the assertions.
      try {
        dispatcher.dispatch({actionType: 'TL_REFRESH'});
      } catch (error) {
        nested = error;
      }
      return [];
    };
    dispatcher.dispatch({actionType: 'AS_Refresh'});
    expect(states).toEqual([true]);
    expect(dispatcher.isDispatching()).toBe(false);
    expect(nested).toBeInstanceOf(Error);
  });

  it('reports a failing handler and still reaches the stores after it', () => {
    const {dispatcher, log, stores} = setup(['a', 'b']);
    stores[0].before = () => {
      throw new Error('boom');
    };
    // The monitoring object is shared between tests, so earlier reports have to be dropped before
    // counting.
    nodeMonitoring.clear();
    dispatcher.dispatch({actionType: 'TL_REFRESH'});
    expect(log).toEqual(['b:TL_REFRESH']);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Message handler failed']);
    expect(dispatcher.isDispatching()).toBe(false);
  });

  it('detects a circular wait', () => {
    const {dispatcher, stores} = setup(['a', 'b']);
    // `a` starts and waits for `b`, which runs and waits for `a`. As `a` is pending but not
    // handled, the wait inside `b` throws. That error is caught around `b`'s handler, so `a`
    // resumes normally.
    stores[0].before = () => [stores[1]];
    stores[1].before = () => [stores[0]];
    nodeMonitoring.clear();
    dispatcher.dispatch({actionType: 'TL_REFRESH'});
    expect(nodeMonitoring.reports[0].error.message).toMatch(/circular/);
  });
});

describe('Store', () => {
  it('calls each listener once after the handler however often it emitted, and not at all without', () => {
    const {dispatcher, stores} = setup(['a']);
    const calls: number[] = [];
    const subscription = stores[0].addListener(() => calls.push(1));
    // Three calls only set the same flag, so the listener runs once.
    stores[0].emitTimes = 3;
    dispatcher.dispatch({actionType: 'TL_REFRESH'});
    expect(calls).toHaveLength(1);
    stores[0].emitTimes = 0;
    dispatcher.dispatch({actionType: 'TL_REFRESH'});
    expect(calls).toHaveLength(1);
    subscription.remove();
    stores[0].emitTimes = 1;
    dispatcher.dispatch({actionType: 'TL_REFRESH'});
    expect(calls).toHaveLength(1);
  });

  it('refuses to announce a change outside a dispatch', () => {
    const {stores} = setup(['a']);
    // Called directly rather than through a dispatch, so the error reaches the caller.
    expect(() => stores[0].__emitChange()).toThrow(/while dispatching/);
  });
});

describe('ReduceStore', () => {
  class CounterStore extends ReduceStore<{count: number}> {
    getInitialState() {
      return {count: 0};
    }
    reduce(state: {count: number}, message: BusMessage) {
      // Returning the same `state` object for other messages is what keeps the listeners quiet.
      return 'group' in message && message.group === 'MSG_REPEAT_OFF' ? {count: state.count + 1} : state;
    }
  }

  it('emits only when its value changes and ignores other groups', () => {
    const dispatcher = new Dispatcher();
    const store = new CounterStore(dispatcher);
    const listener = jest.fn();
    store.addListener(listener);
    const before = store.getState();
    dispatcher.dispatch({group: 'MSG_AUDIT', type: 'AUDIT_PRIVATE', message: 'm', result: true, data: null});
    // `toBe` checks identity: an equal but new object would fail here.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    dispatcher.dispatch({group: 'MSG_REPEAT_OFF', type: 'LOAD', restID: 1, auditID: 2, count: 3});
    // The store counts messages, going from 0 to 1; the message's own `count` of 3 is not read.
    expect(store.getState()).toEqual({count: 1});
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
