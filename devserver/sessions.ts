// The audit server's login sessions, known to the client by the session cookie.
import {randomBytes} from 'node:crypto';
import type {DevClock} from './clock';
import type {DevDatabase} from './db';

export const SESSION_COOKIE = 'sessionid';

export interface AuditSession {
  id: string;
  login: string;
  accountId: number;
  expiresAt: number;
}

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

/**
 * The session id from a request's cookie header. Reads the standard form (name=value pairs)
 * and also the JSON text of a stored cookie map, which some clients send as the header value.
 */
export function sessionIdFromCookieHeader(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join('; ') : header;
  if (!text) {
    return undefined;
  }
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) {
    try {
      const map = JSON.parse(trimmed) as Record<string, unknown>;
      const value = map[SESSION_COOKIE];
      return typeof value === 'string' && SESSION_ID.test(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }
  for (const piece of trimmed.split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && piece.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = piece.slice(eq + 1).trim();
      if (SESSION_ID.test(value)) {
        return value;
      }
    }
  }
  return undefined;
}

export class SessionStore {
  constructor(
    private readonly _db: DevDatabase,
    private readonly _clock: DevClock,
    private readonly _ttlSeconds: number,
  ) {}

  create(login: string, accountId: number): AuditSession {
    const session: AuditSession = {
      id: randomBytes(32).toString('base64url'),
      login,
      accountId,
      expiresAt: this._clock.now() + this._ttlSeconds * 1000,
    };
    this._db
      .prepare('INSERT INTO sessions (id, login, accountId, expiresAt) VALUES (@id, @login, @accountId, @expiresAt)')
      .run(session);
    return session;
  }

  /** The live session of that id, or undefined when it is unknown or expired on the server clock. */
  find(id: string | undefined): AuditSession | undefined {
    if (!id) {
      return undefined;
    }
    const row = this._db.prepare('SELECT id, login, accountId, expiresAt FROM sessions WHERE id = ?').get(id) as
      | AuditSession
      | undefined;
    return row && row.expiresAt > this._clock.now() ? row : undefined;
  }

  switchAccount(id: string, accountId: number): void {
    this._db.prepare('UPDATE sessions SET accountId = ? WHERE id = ?').run(accountId, id);
  }

  destroy(id: string): void {
    this._db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  /** The Set-Cookie value that hands the session to the client. */
  static setCookie(session: AuditSession): string {
    return `${SESSION_COOKIE}=${session.id}; expires=${new Date(session.expiresAt).toUTCString()}; HttpOnly; Path=/; SameSite=Strict`;
  }

  static clearCookie(): string {
    return `${SESSION_COOKIE}=; expires=${new Date(0).toUTCString()}; HttpOnly; Path=/; SameSite=Strict`;
  }
}
