import {waitFor} from '@app/utils';
import {platform} from '@platform';
import type {NetworkState} from '@platform/netInfo/types';

export const NET_INFO_SECOND_READING_MS = 200;

export class NetInfoManager {
  /** The network state; a reading with a value not known is taken once more after 200 ms. */
  async fetch(): Promise<NetworkState> {
    const first = await platform.netInfo.fetch();
    if (first.isConnected !== null && first.isInternetReachable !== null) {
      return first;
    }
    await waitFor(NET_INFO_SECOND_READING_MS);
    return platform.netInfo.fetch();
  }
}

export const NET_INFO_MANAGER = new NetInfoManager();
