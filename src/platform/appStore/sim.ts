import type {AppStoreVersionLookup, StoreIdentity, UpdateCheck} from './types';

function parts(version: string, depth: number): number[] {
  const numbers = version.split('.').map(part => parseInt(part, 10));
  return Array.from({length: depth}, (_unused, index) => {
    const value = numbers[index];
    return value === undefined || Number.isNaN(value) ? 0 : value;
  });
}

/** True when `latest` is newer than `current` within their first `depth` parts. */
export function isNewerVersion(current: string, latest: string, depth: number): boolean {
  const a = parts(current, depth);
  const b = parts(latest, depth);
  for (let index = 0; index < depth; index += 1) {
    if (b[index]! !== a[index]!) {
      return b[index]! > a[index]!;
    }
  }
  return false;
}

export function storePageUrl(identity: StoreIdentity): string {
  if (identity.appStoreId) {
    return `https://apps.apple.com/app/id${encodeURIComponent(identity.appStoreId)}`;
  }
  if (identity.packageName) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identity.packageName)}`;
  }
  throw new Error('No store identity given');
}

/**
 * A store that publishes the version a test sets. Without a published version the store does not
 * list the app; while `reachable` is false every lookup fails as it does offline.
 */
export class AppStoreSim implements AppStoreVersionLookup {
  published: string | null = null;
  reachable = true;
  lookups = 0;

  constructor(private readonly _installedVersion: () => string) {}

  async needUpdate(options: {depth: number; identity: StoreIdentity}): Promise<UpdateCheck> {
    this.lookups += 1;
    if (!this.reachable) {
      throw new Error('Network request failed');
    }
    const storeUrl = storePageUrl(options.identity);
    if (this.published === null) {
      throw new Error('App not found in the store');
    }
    const currentVersion = this._installedVersion();
    return {
      isNeeded: isNewerVersion(currentVersion, this.published, options.depth),
      currentVersion,
      latestVersion: this.published,
      storeUrl,
    };
  }

  async getStoreUrl(identity: StoreIdentity): Promise<string> {
    return storePageUrl(identity);
  }

  reset(): void {
    this.published = null;
    this.reachable = true;
    this.lookups = 0;
  }
}
