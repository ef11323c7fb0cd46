/*
 * Checks how RouteEmitter treats repeated adds and removals, both between emits and in the middle
 * of one.
 */
import {RouteEmitter} from './routeEmitter';

describe('RouteEmitter', () => {
  it('calls a listener once per add and drops only the removed subscription', () => {
    const emitter = new RouteEmitter();
    const heard: string[] = [];
    const listener = () => heard.push('pop');
    const first = emitter.addListener('willPop', listener);
    emitter.addListener('willPop', listener);
    emitter.emit('willPop');
    first.remove();
    emitter.emit('willPop');
    // Two calls from the first emit and one from the second, after one entry is gone.
    expect(heard).toEqual(['pop', 'pop', 'pop']);
  });

  it('skips a listener that an earlier one removed during the same emit', () => {
    const emitter = new RouteEmitter();
    const heard: string[] = [];
    emitter.addListener('didPop', () => {
      heard.push('first');
      second.remove();
    });
    // Declared after the listener that uses it, which works because that listener first runs in
    // the emit below.
    const second = emitter.addListener('didPop', () => heard.push('second'));
    emitter.emit('didPop');
    expect(heard).toEqual(['first']);
  });
});
