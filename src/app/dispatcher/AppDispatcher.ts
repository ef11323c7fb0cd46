import {QVBugCollector} from '../diagnostics/QVBugCollector';

/**
 * The data of each action type of the bus (`undefined`: the action carries none). The app's message
 * tables and each feature add their own types with `declare module '@app/dispatcher/AppDispatcher'`.
 */
export interface BusActionData {}

/**
 * The messages of each conversation group, by group name: a union of shapes narrowed by `type`.
 * Filled the same way as `BusActionData`.
 */
export interface BusGroupMessages {}

/** A message announcing what happened, with the data of its type. */
export type StoreAction = {
  [T in keyof BusActionData]: undefined extends BusActionData[T]
    ? {actionType: T; actionData?: BusActionData[T]; group?: never}
    : {actionType: T; actionData: BusActionData[T]; group?: never};
}[keyof BusActionData];

/** A message of one of the conversation groups; its fields stand beside group and type. */
export type GroupMessage = BusGroupMessages[keyof BusGroupMessages];

export type BusMessage = StoreAction | GroupMessage;
export type DispatchToken = string;
export type DispatchCallback = (message: BusMessage) => void;

export function isStoreAction(message: BusMessage): message is StoreAction {
  return 'actionType' in message && typeof message.actionType === 'string';
}

export function isGroupMessage(message: BusMessage): message is GroupMessage {
  return 'group' in message && typeof message.group === 'string';
}

/**
 * The app-wide message bus: every message reaches every registered store synchronously, in
 * registration order. A store may let others handle the current message first (`waitForStores`).
 */
export class Dispatcher {
  private readonly _callbacks = new Map<DispatchToken, DispatchCallback>();
  private readonly _pending = new Set<DispatchToken>();
  private readonly _handled = new Set<DispatchToken>();
  private _current: BusMessage | null = null;
  private _dispatching = false;
  private _lastId = 0;

  register(callback: DispatchCallback): DispatchToken {
    const token = `ID_${++this._lastId}`;
    this._callbacks.set(token, callback);
    return token;
  }

  isDispatching(): boolean {
    return this._dispatching;
  }

  dispatch(message: BusMessage): void {
    if (this._dispatching) {
      // Handlers never dispatch; code that may run inside one uses the deferral rule.
      throw new Error('Cannot dispatch in the middle of a dispatch');
    }
    this._dispatching = true;
    this._current = message;
    this._pending.clear();
    this._handled.clear();
    try {
      for (const token of this._callbacks.keys()) {
        if (!this._pending.has(token)) {
          this._invoke(token);
        }
      }
    } finally {
      this._current = null;
      this._dispatching = false;
    }
  }

  waitForStores(tokens: DispatchToken[]): void {
    if (!this._dispatching) {
      throw new Error('waitForStores must be called while dispatching');
    }
    for (const token of tokens) {
      if (!this._callbacks.has(token)) {
        throw new Error(`waitForStores: ${token} does not map to a registered store`);
      }
      if (this._pending.has(token)) {
        if (!this._handled.has(token)) {
          throw new Error(`waitForStores: circular dependency detected while waiting for ${token}`);
        }
        continue;
      }
      this._invoke(token);
    }
  }

  /** Alias used by store code written against the common dispatcher contract. */
  waitFor(tokens: DispatchToken[]): void {
    this.waitForStores(tokens);
  }

  private _invoke(token: DispatchToken): void {
    this._pending.add(token);
    const message = this._current as BusMessage;
    try {
      this._callbacks.get(token)?.(message);
    } catch (error) {
      // One failing store does not keep the message from the stores after it.
      QVBugCollector.notify(error, report => {
        report.context = 'Message handler failed';
        report.addMetadata('debug-data', {
          token,
          actionType: isStoreAction(message) ? message.actionType : undefined,
          group: isGroupMessage(message) ? message.group : undefined,
          type: isGroupMessage(message) ? message.type : undefined,
        });
      });
    } finally {
      this._handled.add(token);
    }
  }
}

export const AppDispatcher = new Dispatcher();
