// Cloud document store: set, list and delete documents under accounts/<licenseKey>/…, for the
// signed-in account only. Paths are segments joined by "/", each percent-encoded in the URL.
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import type {DevClock} from './clock';
import type {DevDatabase} from './db';
import type {DemoData} from './demoData';
import {documentSize, DocumentValueError, MAX_DOCUMENT_BYTES, segmentProblem} from './documentRules';
import type {SessionStore} from './sessions';
import {signedInCaller} from './signedIn';

/**
 * Serves both as the route's start and as the length cut from the URL. The closing slash makes the
 * first segment begin right after it.
 */
export const DOCUMENTS_PREFIX = '/docstore/v1/';
/**
 * Far above the 1 MiB document limit, so a document that is somewhat too large still reaches the
 * size count and gets the store's own 400 instead of Fastify's 413.
 */
const BODY_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * The id is the last path segment only, not the full path.
 */
export interface StoredDocument {
  id: string;
  data: unknown;
  updateTime: string;
}

function storeError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({error: {code, status, message}});
}

/** The decoded segments of the request's path after the prefix, or an error text. */
function pathSegments(rawUrl: string): string[] | string {
  // Works on the raw URL, where an encoded slash can still be told from a separator.
  const path = rawUrl.split('?')[0].slice(DOCUMENTS_PREFIX.length);
  const segments: string[] = [];
  // Splitting comes before decoding: a%2Fb stays one segment, decodes to "a/b" and is refused
  // below. Decoding first would silently turn it into two segments.
  for (const encoded of path.split('/')) {
    let segment: string;
    // Malformed encoding such as "%zz" makes decodeURIComponent throw; it is reported as an error
    // text like the other problems.
    try {
      segment = decodeURIComponent(encoded);
    } catch {
      return 'a path segment is not valid percent-encoding';
    }
    const problem = segmentProblem(segment);
    if (problem) {
      return problem;
    }
    segments.push(segment);
  }
  return segments;
}

/**
 * Rows are keyed by the segments joined with "/". That key is unambiguous only while no segment
 * contains a slash, and the methods do not check this: the route does, through pathSegments.
 */
export class DocumentStore {
  constructor(
    private readonly _db: DevDatabase,
    private readonly _clock: DevClock,
  ) {}

  /**
   * Replaces the whole document when the path exists; fields are not merged. The parent and the id
   * follow from the path, so the update leaves them alone.
   */
  set(segments: string[], data: unknown): StoredDocument {
    const updateTime = new Date(this._clock.now()).toISOString();
    this._db
      .prepare(
        `INSERT INTO documents (path, parent, docId, data, updateTime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET data = excluded.data, updateTime = excluded.updateTime`,
      )
      .run(segments.join('/'), segments.slice(0, -1).join('/'), segments[segments.length - 1], JSON.stringify(data), updateTime);
    return {id: segments[segments.length - 1], data, updateTime};
  }

  /**
   * Matches the parent path exactly, so documents in deeper collections are not included. With no
   * rows the result is an empty list.
   */
  list(collection: string[]): StoredDocument[] {
    const rows = this._db
      .prepare('SELECT docId, data, updateTime FROM documents WHERE parent = ? ORDER BY docId')
      .all(collection.join('/')) as {docId: string; data: string; updateTime: string}[];
    return rows.map(row => ({id: row.docId, data: JSON.parse(row.data) as unknown, updateTime: row.updateTime}));
  }

  /**
   * Removing a path that has no row is not an error, and documents stored deeper under the path
   * stay.
   */
  delete(segments: string[]): void {
    this._db.prepare('DELETE FROM documents WHERE path = ?').run(segments.join('/'));
  }

  register(app: FastifyInstance, sessions: SessionStore, data: DemoData): void {
    app.register(async scope => {
      const handle = async (request: FastifyRequest, reply: FastifyReply) => {
        // The hook below has already asked for a session, but it passes nothing on, and the
        // account is needed here for the path check.
        const caller = signedInCaller(request, sessions, data);
        if (!caller) {
          return storeError(reply, 401, 'UNAUTHENTICATED', 'Sign in to use the document store');
        }
        const segments = pathSegments(request.raw.url ?? '');
        if (typeof segments === 'string') {
          return storeError(reply, 400, 'INVALID_ARGUMENT', segments);
        }
        // Comes before the check on path shape, so a path outside the caller's account gets 403
        // whatever its length. A path with no second segment fails the comparison as well.
        if (segments[0] !== 'accounts' || segments[1] !== caller.account.licenseKey) {
          return storeError(reply, 403, 'PERMISSION_DENIED', 'Only documents of the signed-in account may be used');
        }
        // Collections and documents alternate: accounts/KEY has two segments and is a document,
        // accounts/KEY/locations has three and is a collection.
        const isDocument = segments.length % 2 === 0;
        if (request.method === 'GET') {
          if (isDocument) {
            return storeError(reply, 400, 'INVALID_ARGUMENT', 'Listing needs a collection path');
          }
          return reply.send({documents: this.list(segments)});
        }
        if (!isDocument) {
          return storeError(reply, 400, 'INVALID_ARGUMENT', 'A document path has an even number of segments');
        }
        // Answered before the size count, since a delete has no body to measure.
        if (request.method === 'DELETE') {
          this.delete(segments);
          return reply.send({});
        }
        let size: number;
        try {
          size = documentSize(segments, request.body);
        } catch (error) {
          // Only faults in the body become a 400; any other error goes on to Fastify's error
          // handling.
          if (error instanceof DocumentValueError) {
            return storeError(reply, 400, 'INVALID_ARGUMENT', error.message);
          }
          throw error;
        }
        // The count includes path and field names, so a single text of exactly 1 MiB is already
        // over the limit.
        if (size > MAX_DOCUMENT_BYTES) {
          return storeError(reply, 400, 'INVALID_ARGUMENT', `The document is ${size} bytes; at most ${MAX_DOCUMENT_BYTES} are allowed`);
        }
        const stored = this.set(segments, request.body);
        return reply.send({name: segments.join('/'), updateTime: stored.updateTime});
      };
      // Without a session the body is not read.
      const sessionFirst = async (request: FastifyRequest, reply: FastifyReply) =>
        signedInCaller(request, sessions, data) ? undefined : storeError(reply, 401, 'UNAUTHENTICATED', 'Sign in to use the document store');
      // Fastify runs onRequest before it parses the body, so the session check has to sit in that
      // hook to spare reading up to 16 MiB for a caller who is not signed in.
      scope.route({
        method: ['GET', 'PUT', 'DELETE'],
        url: `${DOCUMENTS_PREFIX}*`,
        bodyLimit: BODY_LIMIT_BYTES,
        onRequest: sessionFirst,
        handler: handle,
      });
    });
  }
}
