import type {SecureStorage} from './types';

/**
 * Secure storage held in memory. While `unavailable` is set every call fails, as the keychain does
 * when the device is locked or the entry is inaccessible.
 */
export class MemorySecureStorage implements SecureStorage {
  private readonly _items = new Map<string, string>();
  unavailable = false;

  async getItem(key: string): Promise<string | null> {
    this._check();
    return this._items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._check();
    if (typeof value !== 'string') {
      throw new TypeError('Secure storage keeps text values only');
    }
    this._items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this._check();
    this._items.delete(key);
  }

  /** Forgets everything, as a reinstall of the app does. */
  reset(): void {
    this._items.clear();
    this.unavailable = false;
  }

  private _check(): void {
    if (this.unavailable) {
      throw new Error('Secure storage is not available');
    }
  }
}
