import type {Route} from './types';

/** Each route event with what it carries. */
export interface RouteEventPayloads {
  willFocus: Route;
  didFocus: Route;
  willPush: Route;
  didPush: Route;
  willPop: undefined;
  didPop: undefined;
  willPopToRoute: undefined;
  didPopToRoute: undefined;
  willReplace: Route;
  didReplace: Route;
  willResetTo: Route;
  didResetTo: Route;
  willPopToTop: undefined;
  didPopToTop: undefined;
  push: Route;
  popToRoute: Route;
  replace: Route;
  resetTo: Route;
  popToTop: undefined;
}

export type RouteEventName = keyof RouteEventPayloads;

export type RouteListener<E extends RouteEventName> = (payload: RouteEventPayloads[E]) => void;

export interface RouteSubscription {
  remove(): void;
}

/** Publish and subscribe by event name; a listener stays until its subscription is removed. */
export class RouteEmitter {
  private readonly _listeners = new Map<RouteEventName, Set<(payload: unknown) => void>>();

  addListener<E extends RouteEventName>(event: E, listener: RouteListener<E>): RouteSubscription {
    let listeners = this._listeners.get(event);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(event, listeners);
    }
    // Its own entry per add, so that one listener added twice is called twice.
    const entry = (payload: unknown) => listener(payload as RouteEventPayloads[E]);
    listeners.add(entry);
    const owner = listeners;
    return {
      remove: () => {
        owner.delete(entry);
      },
    };
  }

  removeAllListeners(event?: RouteEventName): void {
    if (event === undefined) {
      this._listeners.clear();
    } else {
      this._listeners.delete(event);
    }
  }

  listenerCount(event: RouteEventName): number {
    return this._listeners.get(event)?.size ?? 0;
  }

  /** Calls the listeners in the order they were added; a listener that throws stops the emit. */
  emit<E extends RouteEventName>(
    event: E,
    ...payload: RouteEventPayloads[E] extends undefined ? [] : [RouteEventPayloads[E]]
  ): void {
    const listeners = this._listeners.get(event);
    if (!listeners) {
      return;
    }
    for (const listener of [...listeners]) {
      // One removed by an earlier listener of this emit is not called.
      if (listeners.has(listener)) {
        listener(payload[0]);
      }
    }
  }
}
