/*
 * Seals text values with AES-GCM and keeps them in one IndexedDB database, with the key in one
 * store and the sealed entries in another. Reads and writes go through a shared connection and a
 * shared master key, each made on first need and kept as a promise. Encryption is finished before
 * a write transaction opens, because IndexedDB commits a transaction once control returns to the
 * event loop with no request pending.
 */
import type {SecureStorage} from './types';

const DB_NAME = 'orbelune-secure-storage';
/**
 * Stores are created only when this number rises, so adding a store needs a higher version.
 */
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/**
 * The nonce is stored beside the data because decryption needs the same one. The data ends with a
 * 16-byte authentication tag, so a 3-byte text takes 19 bytes.
 */
interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, since a request can succeed in a transaction that later aborts. Call it
 * right after issuing the requests, before any other await, or the completion event may be missed.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * Browser secure storage: each value is sealed with AES-GCM under one key that the browser keeps
 * non-extractable in IndexedDB, so page scripts can use it but never read its bytes. The entry's
 * name is bound in as additional data, so a sealed value moved to another name does not open.
 */
export class WebSecureStorage implements SecureStorage {
  /**
   * Promises rather than results, so calls that overlap on first use share one open and one key
   * lookup.
   */
  private _db?: Promise<IDBDatabase>;
  private _key?: Promise<CryptoKey>;

  constructor(
    private readonly _indexedDB: IDBFactory,
    private readonly _crypto: Crypto,
  ) {}

  /**
   * Null means that nothing is stored under the name; an entry that does not decrypt throws
   * instead, so callers can tell the two apart.
   */
  async getItem(key: string): Promise<string | null> {
    const db = await this._open();
    const sealed = await request<SealedItem | undefined>(
      db.transaction(ITEM_STORE, 'readonly').objectStore(ITEM_STORE).get(key),
    );
    if (!sealed) {
      return null;
    }
    const cryptoKey = await this._masterKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._crypto.subtle.decrypt(
        {name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key)},
        cryptoKey,
        sealed.data,
      );
    } catch {
      throw new Error(`Secure storage entry "${key}" could not be opened`);
    }
    return new TextDecoder().decode(plain);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') {
      throw new TypeError('Secure storage keeps text values only');
    }
    const cryptoKey = await this._masterKey();
    // A new nonce for each write: AES-GCM loses its protection when one key seals two texts with
    // the same nonce.
    const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this._crypto.subtle.encrypt(
      {name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key)},
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).put({iv, data} satisfies SealedItem, key);
    await transactionDone(tx);
  }

  async removeItem(key: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).delete(key);
    await transactionDone(tx);
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this._indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) {
          db.createObjectStore(KEY_STORE);
        }
        if (!db.objectStoreNames.contains(ITEM_STORE)) {
          db.createObjectStore(ITEM_STORE);
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Secure storage could not be opened'));
    }).catch(error => {
      // Drops the failed promise so that the next call tries again instead of meeting the same
      // error.
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  private _masterKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch(error => {
      this._key = undefined;
      throw error;
    });
    return this._key;
  }

  /**
   * Looks for a stored key first, since a new key could not open the entries sealed under the old
   * one.
   */
  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._open();
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
    );
    if (existing) {
      return existing;
    }
    // `false` makes the key non-extractable. It is generated before the write transaction opens,
    // which would not stay open across this await.
    const created = await this._crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // `add` fails when another tab stored its key first; that key is then the one to use.
    tx.objectStore(KEY_STORE).add(created, MASTER_KEY);
    try {
      await transactionDone(tx);
      return created;
    } catch {
      // The failed `add` aborted its transaction, so the key is read in a new one; finding none
      // means that the failure had another cause.
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY),
      );
      if (!winner) {
        throw new Error('Secure storage key could not be stored');
      }
      return winner;
    }
  }
}

/**
 * Reads the browser globals when called, so importing the module does not need them.
 */
export function createWebSecureStorage(): SecureStorage {
  return new WebSecureStorage(indexedDB, crypto) satisfies SecureStorage;
}
