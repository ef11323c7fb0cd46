/*
 * Checks how a press travels through the fake's handlers: newest first, stopping at the first
 * `true`, and counted as an exit when none takes it. Each test builds its own fake, so counts
 * start at zero.
 */
import {FakeBackHandler} from './sim';

describe('FakeBackHandler', () => {
  it('asks the newest handler first and stops at the one that takes the press', () => {
    const backHandler = new FakeBackHandler();
    const asked: string[] = [];
    backHandler.addEventListener('hardwareBackPress', () => {
      asked.push('older');
      return true;
    });
    const newer = backHandler.addEventListener('hardwareBackPress', () => {
      asked.push('newer');
      return true;
    });
    expect(backHandler.press()).toBe(true);
    newer.remove();
    expect(backHandler.press()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);
    expect(backHandler.exits).toBe(0);
  });

  it('leaves the app when no handler takes the press', () => {
    const backHandler = new FakeBackHandler();
    const subscription = backHandler.addEventListener('hardwareBackPress', () => false);
    expect(backHandler.press()).toBe(false);
    subscription.remove();
    // The second removal no longer finds its entry and must change nothing.
    subscription.remove();
    expect(backHandler.press()).toBe(false);
    // One exit for the handler that answered `false`, one for the empty list.
    expect(backHandler.exits).toBe(2);
    expect(backHandler.handlerCount).toBe(0);
  });
});
