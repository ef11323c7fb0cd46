// The database worker of the web app: SQLite WASM on the OPFS access-handle pool, so the file
// survives a page reload (and needs no cross-origin isolation).
import sqlite3InitModule, {type SAHPoolUtil} from '@sqlite.org/sqlite-wasm';
import {serveSqlite} from './host';
import type {MessageEndpoint, SqliteReply, SqliteRequest} from './protocol';

// Only the access-handle pool is used: the engine need not start the other OPFS file systems (each
// starts a worker of its own where the page is cross-origin isolated) before it answers.
(globalThis as {sqlite3ApiConfig?: unknown}).sqlite3ApiConfig = {
  disable: {vfs: {opfs: true, 'opfs-vfs': true, 'opfs-wl': true}},
};

// Where the access-handle pool keeps its files (the library's default folders).
const POOL_FOLDER = ['.opfs-sahpool', '.opaque'];
const BUSY_RETRIES = 50;
const BUSY_RETRY_MS = 100;

type SyncFileHandle = FileSystemFileHandle & {createSyncAccessHandle(): Promise<{close(): void}>};

/** The name of a pool file that cannot be opened now because another worker still holds it. */
async function heldPoolFile(folder: FileSystemDirectoryHandle): Promise<string | undefined> {
  // values() is not yet in every DOM typing.
  const entries = (folder as unknown as {values(): AsyncIterable<FileSystemHandle>}).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') {
      continue;
    }
    try {
      (await (handle as SyncFileHandle).createSyncAccessHandle()).close();
    } catch (error) {
      if ((error as {name?: string}).name === 'NoModificationAllowedError') {
        return handle.name;
      }
      throw error;
    }
  }
  return undefined;
}

/**
 * Waits until every file of the pool can be opened. The worker of a page just closed (a reload)
 * can hold them a moment longer, and a pool that fails to start is removed, files and all, by the
 * library: so the pool is started only once nothing holds its files, and not at all otherwise.
 */
async function whenPoolFilesFree(): Promise<void> {
  let folder = await navigator.storage.getDirectory();
  try {
    for (const name of POOL_FOLDER) {
      folder = await folder.getDirectoryHandle(name);
    }
  } catch {
    return; // no pool yet
  }
  for (let attempt = 0; ; attempt++) {
    const held = await heldPoolFile(folder);
    if (held === undefined) {
      return;
    }
    if (attempt >= BUSY_RETRIES) {
      throw new Error(`The database storage is still in use elsewhere (${held})`);
    }
    await new Promise(resolve => setTimeout(resolve, BUSY_RETRY_MS));
  }
}

let pool: Promise<SAHPoolUtil> | undefined;

function getPool(): Promise<SAHPoolUtil> {
  pool ??= whenPoolFilesFree()
    .then(() => sqlite3InitModule())
    .then(sqlite3 => {
      // The engine warns on the console for every failed statement; the caller gets the failure.
      sqlite3.config.warn = () => undefined;
      return sqlite3.installOpfsSAHPoolVfs({});
    })
    .catch(error => {
      // Try again at the next open.
      pool = undefined;
      throw error;
    });
  return pool;
}

serveSqlite(self as unknown as MessageEndpoint<SqliteRequest, SqliteReply>, async name => {
  const sahPool = await getPool();
  return new sahPool.OpfsSAHPoolDb(`/${name}`);
});
