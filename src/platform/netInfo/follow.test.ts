/*
 * Checks that both the simulated and the browser network state tell followers of changes, and stop
 * once unsubscribed.
 */
import {NetworkStateSim} from './sim';
import {createWebNetInfo} from './web';

describe('following the network state', () => {
  it('tells followers of each change of the simulated state until they unsubscribe', () => {
    const sim = new NetworkStateSim();
    const seen: Array<boolean | null> = [];
    const unsubscribe = sim.addEventListener(state => seen.push(state.isInternetReachable));
    // The simulation starts with both values true, so this equal state must not reach the
    // listener.
    sim.set({isConnected: true, isInternetReachable: true}); // no change
    sim.set({isConnected: false, isInternetReachable: false});
    sim.set({isConnected: true, isInternetReachable: null});
    unsubscribe();
    // Differs from the state before it, null against true, so only the unsubscribe can keep it out
    // of `seen`.
    sim.set({isConnected: true, isInternetReachable: true});
    expect(seen).toEqual([false, null]);
  });

  it('reads the browser state again on its online and offline events', () => {
    const events = new EventTarget();
    const nav = {onLine: true};
    const info = createWebNetInfo(nav, events as unknown as Window);
    const seen: unknown[] = [];
    const unsubscribe = info.addEventListener(state => seen.push(state));
    // Set before the event is dispatched, because the listener reads `onLine` when the event
    // arrives; the event itself carries no state.
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    unsubscribe();
    // Were the listener still attached, this would add a third entry.
    events.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([
      {isConnected: false, isInternetReachable: false},
      {isConnected: true, isInternetReachable: true},
    ]);
  });
});
