/*
 * Follows the app message from MsgQVMessage through the dispatcher into StoreQVMessage, and checks
 * the record the store ends up with. Load and Close only queue a message on a timer, so a case has
 * to run the fake timers before it can see an effect. Store and dispatcher are shared by the
 * cases, which is why a close is sent and flushed before each one to start from the hidden state.
 */
import {AppDispatcher, isStoreAction} from '@app/dispatcher/AppDispatcher';
import {MESSAGE_DISPLAY_TYPE, MsgQVMessage} from './MsgQVMessage';
import {StoreQVMessage} from './StoreQVMessage';

const {ERROR, INFO, DISABLED} = MESSAGE_DISPLAY_TYPE;

function shown() {
  return StoreQVMessage.getState().toJS();
}

beforeEach(() => {
  jest.useFakeTimers();
  MsgQVMessage.Close();
  jest.runOnlyPendingTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('app message', () => {
  it('is sent after a 0 ms timer, not at once', () => {
    MsgQVMessage.Load(INFO, 'Saved', 'The audit is on the device');
    expect(shown().messageDisplayType).toBe(DISABLED);
    jest.advanceTimersByTime(0);
    expect(shown()).toEqual({messageDisplayType: INFO, title: 'Saved', message: 'The audit is on the device'});
  });

  it.each([
    ['a second message replaces the first; one close hides it', [[ERROR, 'One', 'first'], [INFO, 'Two', 'second']], {messageDisplayType: INFO, title: 'Two', message: 'second'}],
    ['a message of the disabled kind shows nothing', [[DISABLED, 'Hidden', 'never']], {messageDisplayType: DISABLED, title: 'Hidden', message: 'never'}],
  ] as const)('%s', (_label, loads, expected) => {
    for (const [kind, title, message] of loads) {
      MsgQVMessage.Load(kind, title, message);
    }
    // The loads are still queued here, so this one run delivers them in order and the store ends
    // on the last one.
    jest.runOnlyPendingTimers();
    expect(shown()).toEqual(expected);
    MsgQVMessage.Close();
    jest.runOnlyPendingTimers();
    expect(shown()).toEqual({messageDisplayType: DISABLED, title: null, message: null});
  });

  it('changes nothing, and tells no one, on a close while nothing shows', () => {
    let changes = 0;
    const subscription = StoreQVMessage.addListener(() => changes++);
    MsgQVMessage.Close();
    jest.runOnlyPendingTimers();
    subscription.remove();
    expect(changes).toBe(0);
  });

  it('ignores messages of other groups and plain actions', () => {
    const before = StoreQVMessage.getState();
    AppDispatcher.dispatch({actionType: 'AS_Refresh'});
    AppDispatcher.dispatch({group: 'MSG_AUDIT', type: 'AUDIT_PRIVATE', message: 'x', result: true, data: null});
    // Identity, not equality: reduce must hand back the very same record for a message it does not
    // handle.
    expect(StoreQVMessage.getState()).toBe(before);
  });

  it('raised from inside a dispatch whose timer fires during another dispatch still arrives', () => {
    // A store raises the message while it handles a refresh; the timer then fires while a
    // long-running dispatch is under way.
    AppDispatcher.register(message => {
      if (isStoreAction(message) && message.actionType === 'RL_Refresh') {
        MsgQVMessage.Load(ERROR, 'Offline', 'Try again later');
      }
      if (isStoreAction(message) && message.actionType === 'SUBMIT_REFRESH') {
        jest.advanceTimersByTime(0);
      }
    });
    AppDispatcher.dispatch({actionType: 'RL_Refresh'});
    AppDispatcher.dispatch({actionType: 'SUBMIT_REFRESH'});
    // The 0 ms timer has already fired inside the SUBMIT_REFRESH dispatch, yet nothing shows: the
    // message was put off to a further timer, which the next line runs.
    expect(shown().messageDisplayType).toBe(DISABLED);
    jest.runOnlyPendingTimers();
    expect(shown()).toEqual({messageDisplayType: ERROR, title: 'Offline', message: 'Try again later'});
  });
});
