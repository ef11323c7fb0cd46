import type {SqliteFailure, SqliteResultSet, SqliteStatement} from './types';

/** Requests from the app's thread to the database worker, answered in the order sent. */
export type SqliteRequest =
  | {id: number; kind: 'open'; name: string}
  | {id: number; kind: 'transaction'; handle: number; statements: SqliteStatement[]}
  | {id: number; kind: 'close'; handle: number};

export type SqliteReply =
  | {id: number; ok: true; handle?: number; results?: SqliteResultSet[]}
  | {id: number; ok: false; failure: SqliteFailure};

/** The side of a worker (or a message port standing in for one) that the two ends use. */
export interface MessageEndpoint<In, Out> {
  postMessage(message: Out): void;
  onmessage: ((event: {data: In}) => void) | null;
}
