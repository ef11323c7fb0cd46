/** The device's network state; each value is yes, no or not known (null). */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkInfo {
  /** Reads the current state. */
  fetch(): Promise<NetworkState>;
}
