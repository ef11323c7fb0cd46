import type {KeyValuePair, KeyValueStorage} from './types';

export class StorageFailure extends Error {
  constructor(operation: string, readonly key?: string) {
    super(`[AsyncStorage] ${operation} failed${key === undefined ? '' : ` for key "${key}"`}: storage unavailable`);
    this.name = 'StorageFailure';
  }
}

function checkValue(key: string, value: unknown): asserts value is string {
  if (value === null || value === undefined) {
    throw new Error(
      `[AsyncStorage] Passing null/undefined as value is not supported. If you want to remove value, Use .removeItem method instead.\nPassed value: ${value}\nPassed key: ${key}\n`,
    );
  }
  if (typeof value !== 'string') {
    throw new Error(`[AsyncStorage] The value for key "${key}" is not a string.`);
  }
}

/**
 * In-memory key-value storage with the device store's semantics: asynchronous answers, text values
 * only, null for absent keys. The failure switches make reads or writes fail as a full or broken
 * device store does.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  /** While set, every read rejects. */
  failReads = false;
  /** While set, every write and removal rejects and changes nothing. */
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    if (this.failReads) {
      throw new StorageFailure('getItem', key);
    }
    return this._items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    checkValue(key, value);
    if (this.failWrites) {
      throw new StorageFailure('setItem', key);
    }
    this._items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) {
      throw new StorageFailure('removeItem', key);
    }
    this._items.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]> {
    await Promise.resolve();
    if (this.failReads) {
      throw new StorageFailure('multiGet');
    }
    return keys.map(key => [key, this._items.get(key) ?? null]);
  }

  async multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void> {
    await Promise.resolve();
    pairs.forEach(([key, value]) => checkValue(key, value));
    if (this.failWrites) {
      throw new StorageFailure('multiSet');
    }
    pairs.forEach(([key, value]) => this._items.set(key, value));
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) {
      throw new StorageFailure('multiRemove');
    }
    keys.forEach(key => this._items.delete(key));
  }

  async getAllKeys(): Promise<readonly string[]> {
    await Promise.resolve();
    if (this.failReads) {
      throw new StorageFailure('getAllKeys');
    }
    return [...this._items.keys()];
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) {
      throw new StorageFailure('clear');
    }
    this._items.clear();
  }

  /** Synchronous view for tests: what is stored right now. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._items);
  }

  /** Forgets everything and resets the failure switches (between tests). */
  reset(): void {
    this._items.clear();
    this.failReads = false;
    this.failWrites = false;
  }
}
