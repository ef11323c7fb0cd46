/*
 * Checks that the browser's `onLine` flag alone decides both values of the network state.
 */
import {createWebNetInfo} from './web';

describe('web network state', () => {
  // No event is sent through it; passing it keeps the default `window` from being read.
  const events = new EventTarget() as unknown as Window;

  it.each([
    [false, {isConnected: false, isInternetReachable: false}],
    [true, {isConnected: true, isInternetReachable: true}],
  ])('online %p reads %p, whatever the servers answer', async (onLine, state) => {
    // Watches the global `fetch`, which is separate from the `fetch` method of the network service
    // called below.
    const fetched = jest.spyOn(globalThis, 'fetch');
    await expect(createWebNetInfo({onLine}, events).fetch()).resolves.toEqual(state);
    // No request to the app's servers stands in for the internet.
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });
});
