/** The device's network state; each value is yes, no or not known (null). */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type NetworkStateListener = (state: NetworkState) => void;

export interface NetworkInfo {
  /** Reads the current state. */
  fetch(): Promise<NetworkState>;
  /** Follows the state: the listener gets each new state as it changes; answers the unsubscribe. */
  addEventListener(listener: NetworkStateListener): () => void;
}
