import {SQLITE_WEB_ERROR_CODE} from './codes';
import type {MessageEndpoint, SqliteReply, SqliteRequest} from './protocol';
import type {
  SqliteBinding,
  SqliteDatabase,
  SqliteFailure,
  SqliteOpenOptions,
  SqliteResultSet,
  SqliteStatement,
} from './types';

export type WorkerEndpoint = MessageEndpoint<SqliteReply, SqliteRequest> & {
  onerror?: ((event: {message?: string}) => void) | null;
  terminate?(): void;
};

type WithoutId<R> = R extends unknown ? Omit<R, 'id'> : never;
type Request = WithoutId<SqliteRequest>;
type Success = Extract<SqliteReply, {ok: true}>;

interface Pending {
  resolve(reply: Success): void;
  reject(failure: SqliteFailure): void;
}

class WorkerSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly name: string,
    private readonly _client: WorkerSqlite,
    private readonly _handle: number,
    private readonly _worker: number,
  ) {}

  async transaction(statements: readonly SqliteStatement[]): Promise<SqliteResultSet[]> {
    const reply = await this._client.send(
      {
        kind: 'transaction',
        handle: this._handle,
        statements: statements.map(({sql, params}) => ({sql, params: params ? [...params] : undefined})),
      },
      this._worker,
    );
    return reply.results ?? [];
  }

  async close(): Promise<void> {
    await this._client.send({kind: 'close', handle: this._handle}, this._worker);
  }
}

/**
 * The app's side of the database worker: the worker runs requests in the order they are posted,
 * so transactions on a handle run one at a time in the order started.
 */
export class WorkerSqlite implements SqliteBinding {
  private _endpoint?: WorkerEndpoint;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  /** Counts the workers started, so a handle of an ended worker is never sent to its successor. */
  private _worker = 0;

  constructor(
    private readonly _connect: () => WorkerEndpoint,
    private readonly _lock?: DatabaseLock,
  ) {}

  async openDatabase({name, location}: SqliteOpenOptions): Promise<SqliteDatabase> {
    if (location !== 'default') {
      throw {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: `Unknown database location "${String(location)}"`};
    }
    let worker: number;
    try {
      // The storage is started only by the page that holds the lock: waits while another has it.
      await this._lock?.acquire();
      worker = this._startedWorker();
    } catch (error) {
      throw {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: error instanceof Error ? error.message : String(error)};
    }
    const reply = await this.send({kind: 'open', name}, worker);
    return new WorkerSqliteDatabase(name, this, reply.handle as number, worker);
  }

  /** Posts a request to the given worker; fails as not open once that worker has ended. */
  send(request: Request, worker: number): Promise<Success> {
    return new Promise<Success>((resolve, reject) => {
      const id = this._nextId++;
      const endpoint = this._endpoint;
      if (!endpoint || worker !== this._worker) {
        reject({code: SQLITE_WEB_ERROR_CODE.DATABASE, message: 'The database is not open'});
        return;
      }
      try {
        this._pending.set(id, {resolve, reject});
        endpoint.postMessage({...request, id} as SqliteRequest);
      } catch (error) {
        this._pending.delete(id);
        reject({code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: error instanceof Error ? error.message : String(error)});
      }
    });
  }

  private _startedWorker(): number {
    this._getEndpoint();
    return this._worker;
  }

  private _getEndpoint(): WorkerEndpoint {
    if (!this._endpoint) {
      this._worker += 1;
      const endpoint = this._connect();
      endpoint.onmessage = event => this._settle(event.data);
      endpoint.onerror = event => this._failAll(`Database worker failed: ${event.message ?? 'unknown error'}`);
      this._endpoint = endpoint;
    }
    return this._endpoint;
  }

  private _settle(reply: SqliteReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) {
      return;
    }
    this._pending.delete(reply.id);
    if (reply.ok) {
      pending.resolve(reply);
    } else {
      pending.reject(reply.failure);
    }
  }

  private _failAll(message: string): void {
    const waiting = [...this._pending.values()];
    this._pending.clear();
    // The worker is ended (freeing its hold on the files) and started afresh at the next request;
    // handles of the old one fail as not open.
    this._endpoint?.terminate?.();
    this._endpoint = undefined;
    for (const pending of waiting) {
      pending.reject({code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message});
    }
  }
}

/** The Web Lock the page that opens the app's databases holds until it closes. */
export const DATABASE_LOCK_NAME = 'orbelune-database';

/**
 * "checking" until the browser answers; "elsewhere" while another tab or window of the app holds
 * the lock and this page waits for it; "held" from then on; "unsupported" without Web Locks.
 */
export type DatabaseLockState = 'checking' | 'elsewhere' | 'held' | 'unsupported';

/**
 * One page of the app at a time starts the database storage: starting it beside a page that
 * already runs it fails, and the storage library's clean-up after such a failure removes its files.
 * A page waits for the lock and keeps it until it closes.
 */
export class DatabaseLock {
  private _state: DatabaseLockState = 'checking';
  private _acquired?: Promise<void>;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _locks: LockManager | undefined) {}

  get state(): DatabaseLockState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Completes once this page holds the lock; fails where the browser has no Web Locks. */
  acquire(): Promise<void> {
    this._acquired ??= this._request();
    return this._acquired;
  }

  private async _request(): Promise<void> {
    const locks = this._locks;
    if (!locks) {
      this._set('unsupported');
      throw new Error('This browser cannot keep the app to one tab: it has no Web Locks');
    }
    // Never settles: the lock is let go when the page closes.
    const kept = new Promise<void>(() => undefined);
    const hold = (lock: Lock | null, granted: () => void) => {
      if (lock) {
        granted();
        return kept;
      }
      return undefined;
    };
    const now = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(DATABASE_LOCK_NAME, {ifAvailable: true}, lock => {
          resolve(lock !== null);
          return hold(lock, () => undefined);
        })
        .catch(reject);
    });
    if (!now) {
      this._set('elsewhere');
      await new Promise<void>((resolve, reject) => {
        locks.request(DATABASE_LOCK_NAME, lock => hold(lock, resolve)).catch(reject);
      });
    }
    this._set('held');
  }

  private _set(state: DatabaseLockState): void {
    this._state = state;
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}

export const webDatabaseLock = new DatabaseLock(
  typeof navigator === 'undefined' ? undefined : navigator.locks,
);

export const webSqlite = new WorkerSqlite(
  () => new Worker(new URL('./web.worker.ts', import.meta.url), {type: 'module'}) as unknown as WorkerEndpoint,
  webDatabaseLock,
) satisfies SqliteBinding;
