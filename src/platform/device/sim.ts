import type {DeviceFacts, DeviceProfile} from './types';

/** Device facts from a fixed profile; the free storage can be changed to simulate a full disk. */
export class ProfileDevice implements DeviceFacts {
  private _profile: DeviceProfile;
  constructor(profile: DeviceProfile) {
    this._profile = {...profile};
  }
  getProfile(): DeviceProfile {
    return this._profile;
  }
  setProfile(profile: DeviceProfile): void {
    this._profile = {...profile};
  }
  async getFreeDiskStorage(): Promise<number> {
    return this._profile.freeStorageBytes;
  }
}
