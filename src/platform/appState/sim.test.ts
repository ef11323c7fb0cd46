/*
 * Checks that listeners hear a state only when it differs from the current one, and nothing once
 * removed.
 */
import {AppStateSwitch} from './sim';

describe('app state switch', () => {
  it('tells listeners each real change until they unsubscribe', () => {
    const appState = new AppStateSwitch();
    const heard: string[] = [];
    const subscription = appState.addEventListener('change', state => heard.push(state));
    appState.set('inactive');
    // Setting the current state again returns early, so heard gets 'inactive' once.
    appState.set('inactive');
    appState.set('background');
    subscription.remove();
    appState.set('active');
    expect(heard).toEqual(['inactive', 'background']);
    expect(appState.currentState()).toBe('active');
    expect(appState.listenerCount).toBe(0);
  });
});
