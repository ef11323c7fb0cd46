export type SyncStatus = 'UP_TO_DATE' | 'UPDATE_INSTALLED' | 'UPDATE_IGNORED' | 'UNKNOWN_ERROR';

export interface UpdateMetadata {
  /** Label of the installed over-the-air package, e.g. "v12". */
  label: string;
}

/**
 * Over-the-air updates. The client never checks by itself (manual check frequency): only `sync`
 * asks the update service.
 */
export interface OverTheAirUpdates {
  sync(options: {deploymentKey: string}): Promise<SyncStatus>;
  /** The running package, or null when the app runs its built-in bundle. */
  getUpdateMetadata(): Promise<UpdateMetadata | null>;
}
