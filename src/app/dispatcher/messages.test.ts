/*
 * Checks the message helpers against the real AppDispatcher rather than a mock. A single handler,
 * registered once for the whole suite, records each message in a shared array and then runs an
 * optional hook while the dispatch is still going on. Tests use that hook to send messages from
 * inside a handler, and fake timers to decide when deferred ones go out.
 */
import {AppDispatcher, type BusMessage} from './AppDispatcher';
import {
  ActionTypes,
  MsgAudit,
  dispatchDeferred,
  dispatchMsgResult,
  isMsgResult,
  MsgGroups,
  sendNow,
} from './messages';

describe('deferred messages', () => {
  const received: BusMessage[] = [];
  let during: (() => void) | undefined;
  AppDispatcher.register(message => {
    received.push(message);
    during?.();
  });

  // The handler keeps pushing to the same array, so it is emptied in place between tests.
  beforeEach(() => {
    jest.useFakeTimers();
    received.length = 0;
    during = undefined;
  });
  afterEach(() => jest.useRealTimers());

  it('sends nothing at once and three refreshes on later ticks in call order', () => {
    MsgAudit.AuditRefresh();
    dispatchDeferred({actionType: 'TL_REFRESH'});
    MsgAudit.AuditRefresh();
    expect(received).toHaveLength(0);
    jest.runAllTimers();
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual([
      ActionTypes.AS_Refresh,
      'TL_REFRESH',
      ActionTypes.AS_Refresh,
    ]);
  });

  it('keeps a message sent from inside a handler and delivers it after the dispatch', () => {
    // The hook clears itself first. Otherwise the deferred message would trigger it again on
    // delivery and queue another one, without end.
    during = () => {
      during = undefined;
      dispatchDeferred({actionType: 'RL_Refresh'});
    };
    AppDispatcher.dispatch({actionType: 'alc_refresh'});
    jest.runAllTimers();
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual(['alc_refresh', 'RL_Refresh']);
  });

  it('re-defers instead of dropping when its timer fires during a dispatch', () => {
    dispatchDeferred({actionType: 'SUBMIT_REFRESH'});
    during = () => {
      during = undefined;
      jest.advanceTimersByTime(0); // the deferred timer fires while this dispatch runs
    };
    AppDispatcher.dispatch({actionType: 'ACTION_UPDATED'});
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual(['ACTION_UPDATED']);
    // The early timer found a dispatch running, left the message queued and set a new timer, which
    // fires here.
    jest.runAllTimers();
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual([
      'ACTION_UPDATED',
      'SUBMIT_REFRESH',
    ]);
  });

  it('sends at once outside a dispatch and after the running one inside it', () => {
    sendNow({actionType: 'RL_Refresh'});
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual(['RL_Refresh']);
    during = () => {
      during = undefined;
      sendNow({actionType: 'SUBMIT_REFRESH'});
      expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual([
        'RL_Refresh',
        'ACTION_UPDATED',
      ]);
    };
    AppDispatcher.dispatch({actionType: 'ACTION_UPDATED'});
    jest.runAllTimers();
    expect(received.map(m => ('actionType' in m ? m.actionType : m.type))).toEqual([
      'RL_Refresh',
      'ACTION_UPDATED',
      'SUBMIT_REFRESH',
    ]);
  });

  it('answers a call with a result its caller recognises', () => {
    const context = {
      group: MsgGroups.MSG_AUDIT,
      type: 'AUDIT_PRIVATE',
      message: 'audit/device/getNewAudit3/',
    };
    // No dispatch is running, so the answer goes out at once and no timer has to be advanced.
    dispatchMsgResult(context, false, new Error('offline'));
    expect(received).toHaveLength(1);
    expect(isMsgResult(received[0], context)).toBe(true);
    // Group and type still match here; the differing message path alone makes the answer foreign.
    expect(
      isMsgResult(received[0], {...context, message: 'audit/device/getRepeatOffenceData/'}),
    ).toBe(false);
    expect(received[0]).toMatchObject({result: false});
  });
});
