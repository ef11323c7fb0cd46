// Cloud storage: objects named by media key, each bound to one account, reachable only through
// URLs the audit server signed for that account.
import {createHmac, timingSafeEqual} from 'node:crypto';
import {existsSync, mkdirSync, readFileSync, renameSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import type {DevClock} from './clock';
import type {DevDatabase} from './db';

export const STORAGE_PREFIX = '/storage/o/';
/**
 * Only lower-case hex, hyphens and one of two suffixes match, so a key has no path separator and
 * can serve as a file name and as a URL segment without escaping.
 */
const MEDIA_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|mp4)$/;
const UPLOAD_LIMIT_BYTES = 512 * 1024 * 1024;

export function isMediaKey(key: unknown): key is string {
  return typeof key === 'string' && MEDIA_KEY.test(key);
}

type Method = 'PUT' | 'GET';

/**
 * Keeps bytes as files and ownership as rows in media_owners, so a key can have an owner before it
 * has bytes. Neither sign nor the routes look at the owner: the account must be settled before a
 * URL is signed.
 */
export class CloudStorage {
  private readonly _dir: string;

  /**
   * The origin is a function, asked at each signing, so it may become known after construction. A
   * different secret makes URLs issued earlier fail.
   */
  constructor(
    dataDir: string,
    private readonly _origin: () => string,
    private readonly _clock: DevClock,
    private readonly _secret: Buffer,
    private readonly _db: DevDatabase,
  ) {
    this._dir = join(dataDir, 'storage');
    mkdirSync(this._dir, {recursive: true});
  }

  /**
   * Method, key and expiry are all covered, so changing one of them in a URL calls for another
   * signature.
   */
  private _signature(method: Method, key: string, expires: number): string {
    return createHmac('sha256', this._secret).update(`${method}\n${key}\n${expires}`).digest('hex');
  }

  /** A URL at which `method` on the object is allowed until `ttlSeconds` from now. */
  sign(method: Method, key: string, ttlSeconds: number): string {
    if (!isMediaKey(key)) {
      throw new Error('not a media key');
    }
    // Expiry is in whole seconds: at 1700000000500 ms with a lifetime of 900, it is 1700000900.
    const expires = Math.floor(this._clock.now() / 1000) + ttlSeconds;
    const query = new URLSearchParams({'X-Method': method, 'X-Expires': String(expires), 'X-Signature': this._signature(method, key, expires)});
    return `${this._origin()}${STORAGE_PREFIX}${key}?${query}`;
  }

  /** The account a media key belongs to, if any. */
  owner(key: string): number | undefined {
    const row = this._db.prepare('SELECT accountId FROM media_owners WHERE mediaKey = ?').get(key) as
      | {accountId: number}
      | undefined;
    return row?.accountId;
  }

  /** Binds a key that belongs to nobody to the account; true when it is (now) the account's. */
  claim(key: string, accountId: number): boolean {
    // An existing row is left alone, which relies on mediaKey being unique in the table. If
    // account 7 holds the key, a claim by 9 inserts nothing and returns false, while a repeated
    // claim by 7 returns true.
    this._db.prepare('INSERT OR IGNORE INTO media_owners (mediaKey, accountId) VALUES (?, ?)').run(key, accountId);
    return this.owner(key) === accountId;
  }

  /** True when the object is stored and belongs to the account. */
  hasFor(key: string, accountId: number): boolean {
    return this.has(key) && this.owner(key) === accountId;
  }

  /** Why a request may not act on the object, or null when its signature allows it. */
  refusal(method: Method, key: string, query: Record<string, unknown>): string | null {
    // A missing expiry becomes NaN and a repeated signature parameter arrives as an array; both
    // are refused below instead of causing an exception.
    const expires = Number(query['X-Expires']);
    const signature = query['X-Signature'];
    if (query['X-Method'] !== method || !Number.isInteger(expires) || typeof signature !== 'string') {
      return 'This URL was not signed for this request';
    }
    const expected = Buffer.from(this._signature(method, key, expires));
    const given = Buffer.from(signature);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return 'The request signature does not match';
    }
    // The expiry is known to be the signed one by now. The exact moment of expiry already counts
    // as expired.
    if (expires * 1000 <= this._clock.now()) {
      return 'The signed URL has expired';
    }
    return null;
  }

  private _path(key: string): string {
    if (!isMediaKey(key)) {
      throw new Error('not a media key');
    }
    return join(this._dir, key);
  }

  has(key: string): boolean {
    return isMediaKey(key) && existsSync(this._path(key));
  }

  read(key: string): Buffer | undefined {
    return this.has(key) ? readFileSync(this._path(key)) : undefined;
  }

  /**
   * Replaces any earlier object under the key. The bytes go to a .part file first and the rename
   * puts them in place whole, so a failed write leaves the old object intact. A leftover .part
   * name is not a media key, so has and read never find it.
   */
  write(key: string, bytes: Buffer): void {
    const path = this._path(key);
    const partial = `${path}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
  }

  /** Registers the object routes: PUT and GET at signed URLs only. */
  register(app: FastifyInstance): void {
    app.register(async scope => {
      // The built-in parsers would turn a JSON upload into an object, which the Buffer check below
      // rejects. The scope keeps this removal from affecting other routes.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', {parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES}, (_request, body, done) => done(null, body));
      const handler = (method: Method) => async (request: FastifyRequest<{Params: {key: string}}>, reply: FastifyReply) => {
        const {key} = request.params;
        if (!isMediaKey(key)) {
          return reply.code(404).send({error: 'NoSuchKey', message: 'No such object'});
        }
        // For a PUT this is the second check, after the body has arrived, so a URL that expired
        // during the upload is refused.
        const refusal = this.refusal(method, key, request.query as Record<string, unknown>);
        if (refusal) {
          return reply.code(403).send({error: 'AccessDenied', message: refusal});
        }
        if (method === 'PUT') {
          const body = request.body;
          if (!Buffer.isBuffer(body) || body.length === 0) {
            return reply.code(400).send({error: 'EmptyBody', message: 'The upload carried no bytes'});
          }
          this.write(key, body);
          return reply.code(200).send({key, size: body.length});
        }
        const bytes = this.read(key);
        if (!bytes) {
          return reply.code(404).send({error: 'NoSuchKey', message: 'No such object'});
        }
        return reply
          .code(200)
          .header('content-type', key.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(bytes);
      };
      // The signature is checked before a large upload is read.
      const signedFirst = async (request: FastifyRequest<{Params: {key: string}}>, reply: FastifyReply) => {
        const {key} = request.params;
        if (!isMediaKey(key)) {
          return reply.code(404).send({error: 'NoSuchKey', message: 'No such object'});
        }
        const refusal = this.refusal('PUT', key, request.query as Record<string, unknown>);
        // Returning undefined lets the request go on to body parsing and the handler; a sent reply
        // ends it here.
        return refusal ? reply.code(403).send({error: 'AccessDenied', message: refusal}) : undefined;
      };
      scope.put(`${STORAGE_PREFIX}:key`, {bodyLimit: UPLOAD_LIMIT_BYTES, onRequest: signedFirst}, handler('PUT'));
      scope.get(`${STORAGE_PREFIX}:key`, handler('GET'));
    });
  }
}
