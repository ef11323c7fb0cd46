/*
 * Keeps one value per store and replaces it by folding dispatched messages through `reduce`.
 * Construction registers `__invokeOnDispatch` with the dispatcher, which then drives each update
 * and, on a change, the listeners.
 */
import {AppDispatcher, type BusMessage, type Dispatcher, type DispatchToken} from './AppDispatcher';
import {ChangeListeners, type Subscription} from './Store';

/** Store holding one immutable value; listeners run when `reduce` returns a different value. */
export abstract class ReduceStore<S> {
  private readonly _dispatcher: Dispatcher;
  private readonly _token: DispatchToken;
  private readonly _listeners = new ChangeListeners();
  private _state: S;

  constructor(dispatcher: Dispatcher = AppDispatcher) {
    this._dispatcher = dispatcher;
    // Runs before a subclass's field initialisers, so `getInitialState` cannot rely on them.
    this._state = this.getInitialState();
    this._token = dispatcher.register(message => this.__invokeOnDispatch(message));
  }

  abstract getInitialState(): S;
  abstract reduce(state: S, message: BusMessage): S;

  getState(): S {
    return this._state;
  }

  getDispatchToken(): DispatchToken {
    return this._token;
  }

  getDispatcher(): Dispatcher {
    return this._dispatcher;
  }

  areEqual(one: S, two: S): boolean {
    return one === two;
  }

  addListener(listener: () => void): Subscription {
    return this._listeners.add(listener);
  }

  __invokeOnDispatch(message: BusMessage): void {
    const previous = this._state;
    const next = this.reduce(previous, message);
    if (next === undefined) {
      throw new Error(`${this.constructor.name} returned undefined from reduce(...)`);
    }
    // With the default identity check, a `reduce` that mutates `previous` and returns it notifies
    // nobody.
    if (!this.areEqual(previous, next)) {
      // Assigned before emitting so that listeners calling `getState` read the new value.
      this._state = next;
      this._listeners.emit();
    }
  }
}
