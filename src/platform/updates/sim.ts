import type {OverTheAirUpdates, SyncStatus, UpdateMetadata} from './types';

/** Update client with no update service behind it: it records syncs and fails like the client does. */
export class UpdateRecorder implements OverTheAirUpdates {
  readonly syncs: {deploymentKey: string}[] = [];
  /** Failure switch: the next syncs reject with this error. */
  failWith: Error | null = null;
  installed: UpdateMetadata | null = null;

  async sync(options: {deploymentKey: string}): Promise<SyncStatus> {
    this.syncs.push({...options});
    if (this.failWith) {
      throw this.failWith;
    }
    if (!options.deploymentKey) {
      throw new Error('A deployment key must be given to sync');
    }
    return 'UP_TO_DATE';
  }

  async getUpdateMetadata(): Promise<UpdateMetadata | null> {
    return this.installed;
  }
}
