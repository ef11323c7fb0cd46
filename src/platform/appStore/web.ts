import {storePageUrl} from './sim';
import type {AppStoreVersionLookup, StoreIdentity} from './types';

// A browser has no app store to ask; the lookup fails as it does when the store is out of reach.
export const webAppStore = {
  async needUpdate(): Promise<never> {
    throw new Error('No app store on this platform');
  },
  async getStoreUrl(identity: StoreIdentity): Promise<string> {
    return storePageUrl(identity);
  },
} satisfies AppStoreVersionLookup;
