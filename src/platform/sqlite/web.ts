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
  ) {}

  async transaction(statements: readonly SqliteStatement[]): Promise<SqliteResultSet[]> {
    const reply = await this._client.send({
      kind: 'transaction',
      handle: this._handle,
      statements: statements.map(({sql, params}) => ({sql, params: params ? [...params] : undefined})),
    });
    return reply.results ?? [];
  }

  async close(): Promise<void> {
    await this._client.send({kind: 'close', handle: this._handle});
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

  constructor(private readonly _connect: () => WorkerEndpoint) {}

  async openDatabase({name, location}: SqliteOpenOptions): Promise<SqliteDatabase> {
    if (location !== 'default') {
      throw {code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: `Unknown database location "${String(location)}"`};
    }
    const reply = await this.send({kind: 'open', name});
    return new WorkerSqliteDatabase(name, this, reply.handle as number);
  }

  send(request: Request): Promise<Success> {
    return new Promise<Success>((resolve, reject) => {
      const id = this._nextId++;
      try {
        const endpoint = this._getEndpoint();
        this._pending.set(id, {resolve, reject});
        endpoint.postMessage({...request, id} as SqliteRequest);
      } catch (error) {
        this._pending.delete(id);
        reject({code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message: error instanceof Error ? error.message : String(error)});
      }
    });
  }

  private _getEndpoint(): WorkerEndpoint {
    if (!this._endpoint) {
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
    // A worker that failed to start is started afresh at the next request.
    this._endpoint = undefined;
    for (const pending of waiting) {
      pending.reject({code: SQLITE_WEB_ERROR_CODE.UNKNOWN, message});
    }
  }
}

export const webSqlite = new WorkerSqlite(
  () => new Worker(new URL('./web.worker.ts', import.meta.url), {type: 'module'}) as unknown as WorkerEndpoint,
) satisfies SqliteBinding;
