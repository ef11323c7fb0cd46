import type {NetworkInfo, NetworkState} from './types';

/**
 * Network state set by a test. Queued readings are answered one per `fetch`, in order; after them
 * (or without any) every reading gives the current state.
 */
export class NetworkStateSim implements NetworkInfo {
  private _state: NetworkState = {isConnected: true, isInternetReachable: true};
  private readonly _queued: NetworkState[] = [];
  /** How many readings were taken. */
  reads = 0;

  set(state: NetworkState): void {
    this._state = {...state};
    this._queued.length = 0;
  }

  /** Readings to answer first, e.g. an unknown state followed by the settled one. */
  queue(...states: NetworkState[]): void {
    this._queued.push(...states.map(state => ({...state})));
  }

  reset(): void {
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
