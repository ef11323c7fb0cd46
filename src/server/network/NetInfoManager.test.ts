/*
 * Checks that fetch answers a fully known network state at once and reads an unknown one a second
 * time after 200 ms. The fake platform counts its readings, and fake timers make the delay exact.
 */
import {nodeNetInfo} from '@platform/netInfo/node';
import {NET_INFO_MANAGER} from './NetInfoManager';

describe('NET_INFO_MANAGER.fetch', () => {
  // Sets the reading count back, which the exact counts below rely on.
  beforeEach(() => nodeNetInfo.reset());
  afterEach(() => jest.useRealTimers());

  it('answers a fully known state from one reading', async () => {
    nodeNetInfo.set({isConnected: false, isInternetReachable: false});
    await expect(NET_INFO_MANAGER.fetch()).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
    });
    expect(nodeNetInfo.reads).toBe(1);
  });

  it.each([
    ['settles on the second reading', {isConnected: true, isInternetReachable: true}],
    ['stays unknown after the second reading', {isConnected: true, isInternetReachable: null}],
  ])('%s, taken 200 ms later', async (_case, second) => {
    jest.useFakeTimers();
    // The two queued states are handed out in order, one for each reading.
    nodeNetInfo.queue({isConnected: null, isInternetReachable: null}, second);
    let answer: unknown;
    const pending = NET_INFO_MANAGER.fetch().then(state => {
      answer = state;
    });
    // At 199 ms the second reading must still be outstanding; one more millisecond completes the
    // wait.
    await jest.advanceTimersByTimeAsync(199);
    expect(answer).toBeUndefined();
    expect(nodeNetInfo.reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    // A second unknown reading is returned as it is, without a third try.
    expect(answer).toEqual(second);
    expect(nodeNetInfo.reads).toBe(2);
  });
});
