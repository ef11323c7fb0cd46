/*
 * Runs the browser storage on an in-memory IndexedDB, and looks behind it through raw connections
 * to the same database. Each test makes its own factory, so no entry or master key carries over
 * between tests. The raw helpers name the database and its stores literally, so they must change
 * together with the constants in web.ts.
 */
import {IDBFactory} from 'fake-indexeddb';
import {WebSecureStorage} from './web';

/**
 * Opens without a version, which takes the database as it stands. The storage must have created
 * the stores beforehand, or `transaction` finds no "items" store.
 */
function readRaw(
  factory: IDBFactory,
  key: string,
): Promise<{iv: Uint8Array; data: ArrayBuffer} | undefined> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orbelune-secure-storage');
    open.onsuccess = () => {
      const req = open.result.transaction('items', 'readonly').objectStore('items').get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

/**
 * Puts a record in as it is, without sealing, and resolves on completion so that a later read sees
 * it.
 */
function writeRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orbelune-secure-storage');
    open.onsuccess = () => {
      const tx = open.result.transaction('items', 'readwrite');
      tx.objectStore('items').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

function readMasterKey(factory: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orbelune-secure-storage');
    open.onsuccess = () => {
      const req = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

describe('WebSecureStorage', () => {
  const secret = '{"accessToken":"at-123","refreshToken":"rt-456"}';

  it('keeps values across instances, sealed at rest under a non-extractable key', async () => {
    // The factory stands for the browser's disk: two storages on it share data but no fields.
    const factory = new IDBFactory();
    await new WebSecureStorage(factory, crypto).setItem('AUTH', secret);

    // A new page load opens the same database and the same key.
    const reopened = new WebSecureStorage(factory, crypto);
    expect(await reopened.getItem('AUTH')).toBe(secret);

    const raw = await readRaw(factory, 'AUTH');
    expect(raw).toBeDefined();
    // Latin-1 turns each byte into one character, so the ASCII token would show up here if it were
    // stored unsealed.
    const stored = Buffer.from(raw!.data).toString('latin1');
    expect(stored).not.toContain('at-123');
    expect(raw!.iv).toHaveLength(12);

    const key = await readMasterKey(factory);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory, crypto);
    await storage.setItem('cookie', 'a');
    const first = await readRaw(factory, 'cookie');
    // Same name and same text as before, so a repeated nonce could not be put down to different
    // input.
    await storage.setItem('cookie', 'a');
    const second = await readRaw(factory, 'cookie');
    expect(Buffer.from(first!.iv).equals(Buffer.from(second!.iv))).toBe(false);
  });

  it('answers null for absent keys and after removal', async () => {
    const storage = new WebSecureStorage(new IDBFactory(), crypto);
    expect(await storage.getItem('AUTH')).toBeNull();
    await storage.setItem('AUTH', secret);
    await storage.removeItem('AUTH');
    expect(await storage.getItem('AUTH')).toBeNull();
  });

  it('refuses a sealed value moved under another name', async () => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory, crypto);
    await storage.setItem('AUTH', secret);
    // The nonce, data and key all stay right; the name alone differs, "cookie" against the "AUTH"
    // it was sealed with, so the refusal comes from the additional data.
    await writeRaw(factory, 'cookie', await readRaw(factory, 'AUTH'));
    await expect(storage.getItem('cookie')).rejects.toThrow('could not be opened');
  });
});
