import type {NetworkInfo, NetworkState, NetworkStateListener} from './types';

/**
 * Network state set by a test. Queued readings are answered one per `fetch`, in order; after them
 * (or without any) every reading gives the current state.
 */
export class NetworkStateSim implements NetworkInfo {
  private _state: NetworkState = {isConnected: true, isInternetReachable: true};
  private readonly _queued: NetworkState[] = [];
  private readonly _listeners = new Set<NetworkStateListener>();
  /** How many readings were taken. */
  reads = 0;

  /** Sets the state; followers are told, as the device tells them of a change. */
  set(state: NetworkState): void {
    const changed =
      state.isConnected !== this._state.isConnected ||
      state.isInternetReachable !== this._state.isInternetReachable;
    this._state = {...state};
    this._queued.length = 0;
    if (changed) {
      for (const listener of [...this._listeners]) {
        listener({...this._state});
      }
    }
  }

  addEventListener(listener: NetworkStateListener): () => void {
    const entry: NetworkStateListener = state => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** How many followers are subscribed. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Readings to answer first, e.g. an unknown state followed by the settled one. */
  queue(...states: NetworkState[]): void {
    this._queued.push(...states.map(state => ({...state})));
  }

  reset(): void {
    this._listeners.clear();
    this.set({isConnected: true, isInternetReachable: true});
    this.reads = 0;
  }

  async fetch(): Promise<NetworkState> {
    this.reads += 1;
    const queued = this._queued.shift();
    if (queued) {
      this._state = queued;
    }
    return {...this._state};
  }
}
