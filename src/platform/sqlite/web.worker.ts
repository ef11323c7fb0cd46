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

let pool: Promise<SAHPoolUtil> | undefined;

function getPool(): Promise<SAHPoolUtil> {
  pool ??= sqlite3InitModule()
    .then(sqlite3 => {
      // The engine warns on the console for every failed statement; the caller gets the failure.
      sqlite3.config.warn = () => undefined;
      return sqlite3.installOpfsSAHPoolVfs({});
    })
    .catch(error => {
      // Try again at the next open (e.g. another tab held the pool).
      pool = undefined;
      throw error;
    });
  return pool;
}

serveSqlite(self as unknown as MessageEndpoint<SqliteRequest, SqliteReply>, async name => {
  const sahPool = await getPool();
  return new sahPool.OpfsSAHPoolDb(`/${name}`);
});
