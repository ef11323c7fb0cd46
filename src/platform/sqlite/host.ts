/*
 * Serves database requests from a message endpoint, turning each into one reply with the same id.
 * A client holds a numbered handle, which leads to a file name and from there to the shared
 * connection. Requests are chained on one promise, so the two maps change under one request at a
 * time.
 */
import type {Database} from '@sqlite.org/sqlite-wasm';
import {SQLITE_WEB_ERROR_CODE, isSqliteFailure} from './codes';
import {checkDatabaseName} from './names';
import type {MessageEndpoint, SqliteReply, SqliteRequest} from './protocol';
import type {SqliteFailure} from './types';
import {runWasmTransaction, toWasmFailure} from './wasmTransaction';

/**
 * `handles` counts the open handles on the connection. Two opens of one file give handles 1 and 2
 * and a count of 2; closing 1 leaves the connection open, closing 2 closes it.
 */
interface OpenFile {
  db: Database;
  handles: number;
}

function failure(code: number, message: string): SqliteFailure {
  return {code, message};
}

/**
 * The database worker's side: answers every request in the order received. Handles on the same
 * file share one connection; requests run one at a time, so they never interleave.
 */
export function serveSqlite(
  endpoint: MessageEndpoint<SqliteRequest, SqliteReply>,
  openFile: (name: string) => Promise<Database>,
): void {
  const files = new Map<string, OpenFile>();
  const handles = new Map<number, string>();
  // Numbers are not reused, so a closed handle cannot come to mean a later open.
  let nextHandle = 1;
  let tail: Promise<void> = Promise.resolve();

  function fileOf(handle: number): OpenFile {
    const name = handles.get(handle);
    const file = name === undefined ? undefined : files.get(name);
    if (!file) {
      throw failure(SQLITE_WEB_ERROR_CODE.DATABASE, 'The database is not open');
    }
    return file;
  }

  async function answer(request: SqliteRequest): Promise<SqliteReply> {
    switch (request.kind) {
      case 'open': {
        checkDatabaseName(request.name);
        let file = files.get(request.name);
        if (!file) {
          // Other requests wait during this await, so a second open of the same name finds the
          // entry set below. A failed open throws before anything is recorded.
          file = {db: await openFile(request.name), handles: 0};
          files.set(request.name, file);
        }
        file.handles += 1;
        const handle = nextHandle++;
        handles.set(handle, request.name);
        return {id: request.id, ok: true, handle};
      }
      case 'transaction':
        return {id: request.id, ok: true, results: runWasmTransaction(fileOf(request.handle).db, request.statements)};
      case 'close': {
        const file = fileOf(request.handle);
        const name = handles.get(request.handle) as string;
        handles.delete(request.handle);
        file.handles -= 1;
        if (file.handles === 0) {
          files.delete(name);
          file.db.close();
        }
        return {id: request.id, ok: true};
      }
    }
  }

  endpoint.onmessage = event => {
    const request = event.data;
    tail = tail.then(async () => {
      let reply: SqliteReply;
      try {
        reply = await answer(request);
      } catch (error) {
        // Failure records pass through unchanged and other errors are converted, so a failed
        // request still gets its reply and the chain goes on.
        reply = {id: request.id, ok: false, failure: isSqliteFailure(error) ? error : toWasmFailure(error)};
      }
      endpoint.postMessage(reply);
    });
  };
}
