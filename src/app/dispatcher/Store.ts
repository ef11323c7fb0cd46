/*
 * Provides the listener set used by stores and a base class for stores that manage their own
 * state. A dispatched message enters through `__invokeOnDispatch`, the handler may raise the
 * change flag, and listeners run afterwards, still within the dispatch.
 */
import {AppDispatcher, type BusMessage, type Dispatcher, type DispatchToken} from './AppDispatcher';

export interface Subscription {
  remove(): void;
}

type Listener = () => void;

/** Listener bookkeeping shared by the store bases. */
export class ChangeListeners {
  private readonly _listeners = new Set<{listener: Listener}>();

  add(listener: Listener): Subscription {
    // The wrapper gives each registration its own identity: one function added twice runs twice,
    // and each `remove` drops only its own entry.
    const entry = {listener};
    this._listeners.add(entry);
    return {
      remove: () => {
        this._listeners.delete(entry);
      },
    };
  }

  emit(): void {
    // Iterating a copy leaves listeners added meanwhile for the next emit; the `has` check skips
    // those removed meanwhile.
    for (const entry of [...this._listeners]) {
      if (this._listeners.has(entry)) {
        entry.listener();
      }
    }
  }

  get size(): number {
    return this._listeners.size;
  }
}

/**
 * Plain message-bus store: keeps its own state, handles every message in `__onDispatch` and may
 * announce a change only from inside it; listeners run once after the handler returns.
 */
export abstract class Store {
  private readonly _dispatcher: Dispatcher;
  private readonly _token: DispatchToken;
  private readonly _listeners = new ChangeListeners();
  private _changed = false;

  constructor(dispatcher: Dispatcher = AppDispatcher) {
    this._dispatcher = dispatcher;
    this._token = dispatcher.register(message => this.__invokeOnDispatch(message));
  }

  abstract __onDispatch(message: BusMessage): void;

  getDispatchToken(): DispatchToken {
    return this._token;
  }

  getDispatcher(): Dispatcher {
    return this._dispatcher;
  }

  addListener(listener: Listener): Subscription {
    return this._listeners.add(listener);
  }

  hasChanged(): boolean {
    return this._changed;
  }

  __emitChange(): void {
    if (!this._dispatcher.isDispatching()) {
      throw new Error(`${this.constructor.name}.__emitChange(): must be invoked while dispatching`);
    }
    this._changed = true;
  }

  __invokeOnDispatch(message: BusMessage): void {
    this._changed = false;
    try {
      this.__onDispatch(message);
    } finally {
      // In `finally`, so a change flagged before the handler threw is still announced.
      if (this._changed) {
        this._listeners.emit();
      }
    }
  }
}
