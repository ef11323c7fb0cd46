/** Which app to look up: the App Store id on iOS, the package name elsewhere. */
export interface StoreIdentity {
  appStoreId?: string;
  packageName?: string;
}

export interface UpdateCheck {
  isNeeded: boolean;
  currentVersion: string;
  latestVersion: string;
  storeUrl: string;
}

/** The app store's record of this app. */
export interface AppStoreVersionLookup {
  /**
   * Compares the installed version with the published one on their first `depth` parts.
   * Fails when the store cannot be reached or does not list the app.
   */
  needUpdate(options: {depth: number; identity: StoreIdentity}): Promise<UpdateCheck>;
  /** The address of the app's page in the store. */
  getStoreUrl(identity: StoreIdentity): Promise<string>;
}
