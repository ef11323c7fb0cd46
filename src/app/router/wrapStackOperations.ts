import type {RouteEmitter} from './routeEmitter';
import type {StackOperations} from './types';

const wrapped = new WeakSet<StackOperations>();

/**
 * Puts "will" and "did" events around the navigator's six stack operations, for every caller of
 * them: each "did" is emitted as soon as the operation returns, while its transition may still run.
 */
export function wrapStackOperations(navigator: StackOperations, emitter: RouteEmitter): void {
  if (wrapped.has(navigator)) {
    return;
  }
  wrapped.add(navigator);
  const push = navigator.push.bind(navigator);
  const pop = navigator.pop.bind(navigator);
  const popToRoute = navigator.popToRoute.bind(navigator);
  const replace = navigator.replace.bind(navigator);
  const resetTo = navigator.resetTo.bind(navigator);
  const popToTop = navigator.popToTop.bind(navigator);

  navigator.push = route => {
    emitter.emit('willPush', route);
    push(route);
    emitter.emit('didPush', route);
  };
  navigator.pop = () => {
    emitter.emit('willPop');
    pop();
    emitter.emit('didPop');
  };
  navigator.popToRoute = route => {
    emitter.emit('willPopToRoute');
    popToRoute(route);
    emitter.emit('didPopToRoute');
  };
  navigator.replace = route => {
    emitter.emit('willReplace', route);
    replace(route);
    emitter.emit('didReplace', route);
  };
  navigator.resetTo = route => {
    emitter.emit('willResetTo', route);
    resetTo(route);
    emitter.emit('didResetTo', route);
  };
  navigator.popToTop = () => {
    emitter.emit('willPopToTop');
    popToTop();
    emitter.emit('didPopToTop');
  };
}
