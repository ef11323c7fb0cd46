export const QV_EVENTS = {
  ON_CHANGE_ACCOUNT: 'ON_CHANGE_ACCOUNT',
} as const;

export type QVEventName = (typeof QV_EVENTS)[keyof typeof QV_EVENTS];

export interface EmitterSubscription {
  remove(): void;
}

type Listener = () => void;

export class QVEventEmitterClass {
  private readonly _listeners = new Map<string, Set<Listener>>();

  addListener(event: QVEventName, listener: Listener): EmitterSubscription {
    let set = this._listeners.get(event);
    if (!set) {
      set = new Set();
      this._listeners.set(event, set);
    }
    // A listener added twice is called twice, so each add gets its own entry.
    const entry: Listener = () => listener();
    set.add(entry);
    return {remove: () => set.delete(entry)};
  }

  removeAllListeners(event?: QVEventName): void {
    if (event) {
      this._listeners.delete(event);
    } else {
      this._listeners.clear();
    }
  }

  listenerCount(event: QVEventName): number {
    return this._listeners.get(event)?.size ?? 0;
  }

  emit(event: QVEventName): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch {
        // One listener's failure does not keep the event from the others.
      }
    }
  }
}

export const QVEventEmitter = new QVEventEmitterClass();
