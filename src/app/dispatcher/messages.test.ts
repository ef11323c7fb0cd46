import {AppDispatcher, type BusMessage} from './AppDispatcher';
import {
  ActionTypes,
  MsgAudit,
  dispatchDeferred,
  dispatchMsgResult,
  isMsgResult,
  MsgGroups,
} from './messages';

describe('deferred messages', () => {
  const received: BusMessage[] = [];
  let during: (() => void) | undefined;
  AppDispatcher.register(message => {
    received.push(message);
    during?.();
  });

  beforeEach(() => {
    jest.useFakeTimers();
    received.length = 0;
    during = undefined;
  });
  afterEach(() => jest.useRealTimers());

  it('sends nothing at once and three refreshes on later ticks in call order', () => {
    MsgAudit.AuditRefresh();
    dispatchDeferred({actionType: 'ONE'});
    MsgAudit.AuditRefresh();
    expect(received).toHaveLength(0);
    jest.runAllTimers();
    expect(received.map(m => (m as {actionType: string}).actionType)).toEqual([
      ActionTypes.AS_Refresh,
      'ONE',
      ActionTypes.AS_Refresh,
    ]);
  });

  it('keeps a message sent from inside a handler and delivers it after the dispatch', () => {
    during = () => {
      during = undefined;
      dispatchDeferred({actionType: 'LATER'});
    };
    AppDispatcher.dispatch({actionType: 'NOW'});
    jest.runAllTimers();
    expect(received.map(m => (m as {actionType: string}).actionType)).toEqual(['NOW', 'LATER']);
  });

  it('re-defers instead of dropping when its timer fires during a dispatch', () => {
    dispatchDeferred({actionType: 'DEFERRED'});
    during = () => {
      during = undefined;
      jest.advanceTimersByTime(0); // the deferred timer fires while this dispatch runs
    };
    AppDispatcher.dispatch({actionType: 'RUNNING'});
    expect(received.map(m => (m as {actionType: string}).actionType)).toEqual(['RUNNING']);
    jest.runAllTimers();
    expect(received.map(m => (m as {actionType: string}).actionType)).toEqual([
      'RUNNING',
      'DEFERRED',
    ]);
  });

  it('answers a call with a result its caller recognises', () => {
    const context = {
      group: MsgGroups.MSG_AUDIT,
      type: 'AUDIT_PRIVATE',
      message: 'audit/device/getNewAudit3/',
    };
    dispatchMsgResult(context, false, new Error('offline'));
    expect(received).toHaveLength(1);
    expect(isMsgResult(received[0], context)).toBe(true);
    expect(
      isMsgResult(received[0], {...context, message: 'audit/device/getRepeatOffenceData/'}),
    ).toBe(false);
    expect(received[0]).toMatchObject({result: false});
  });
});
