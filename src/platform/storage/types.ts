export type KeyValuePair = [string, string | null];

/**
 * Device key-value storage: text values by key, kept across restarts, not encrypted.
 * Every operation completes asynchronously and rejects when the device store fails.
 */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  /** Stores a text; any other value is refused. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Pairs in the order of the keys, null for absent keys. */
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Erases every key of the app. */
  clear(): Promise<void>;
}
