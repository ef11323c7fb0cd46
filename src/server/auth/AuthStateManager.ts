/*
 * Holds the current token set in memory and mirrors it to secure storage. Reads are synchronous
 * and answer from memory, so `load()` must run first to bring back a stored set; setting and
 * clearing change memory before they await storage. The ID token of the held set also yields a key
 * for the signed-in user.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {parseJson} from '@app/utils';
import {platform} from '@platform';
import {clearOnEnvironmentChange, readSecureEntry} from '../environment/secureEntry';
import type {OAuthResult} from './oauthClient';

export const AUTH_KEY = 'AUTH';

/** The token set, stored as JSON text under "AUTH" in secure storage. */
export interface AuthState {
  accessToken: string;
  accessTokenExpirationDate?: string;
  idToken?: string;
  refreshToken?: string;
  tokenType?: string;
}

/**
 * Only the access token is checked: `{"refreshToken":"rt"}` becomes null, while a set with just an
 * access token passes and its optional fields stay unchecked.
 */
function asAuthState(value: unknown): AuthState | null {
  const record = value as Partial<AuthState> | null | undefined;
  return record && typeof record === 'object' && typeof record.accessToken === 'string'
    ? (record as AuthState)
    : null;
}

export class AuthStateManager {
  private _state: AuthState | null = null;

  constructor() {
    clearOnEnvironmentChange('AuthState clear on environment change', () => this.clear());
  }

  async load(): Promise<void> {
    const raw = await readSecureEntry(AUTH_KEY);
    // Unreadable text is not reported: it would carry the tokens.
    this._state = raw === null ? null : asAuthState(parseJson(raw, null, {skipError: true}));
  }

  async set(result: OAuthResult): Promise<void> {
    const previous = this._state;
    const next: AuthState = {
      accessToken: result.accessToken,
      accessTokenExpirationDate: result.accessTokenExpirationDate,
      idToken: result.idToken ?? previous?.idToken,
      refreshToken: result.refreshToken,
      tokenType: result.tokenType,
    };
    this._state = next;
    QVBugCollector.leaveBreadcrumb('AuthState SET init');
    await platform.secureStorage.setItem(AUTH_KEY, JSON.stringify(next));
  }

  get(): AuthState | null {
    return this._state;
  }

  async clear(): Promise<void> {
    // Memory is emptied first, so `get()` answers null even if the removal from storage rejects.
    this._state = null;
    await platform.secureStorage.removeItem(AUTH_KEY);
  }
}

export const AUTH_STATE_MANAGER = new AuthStateManager();

/** Issuer and subject of the held ID token: who is signed in. Read, not verified (it is our own copy). */
export function signedInIdentity(state: AuthState | null): string | null {
  const payload = state?.idToken?.split('.')[1];
  if (!payload) {
    return null;
  }
  try {
    // JWT parts use the URL-safe alphabet, which `atob` does not accept, so both characters are
    // mapped back first.
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const json = decodeURIComponent(
      Array.from(atob(base64), char => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(
        '',
      ),
    );
    const claims = JSON.parse(json) as {iss?: unknown; sub?: unknown};
    // Issuer "x" and subject "7" give "x|7". A missing issuer leaves "|7", but without a string
    // subject there is no identity.
    return typeof claims.sub === 'string' ? `${String(claims.iss ?? '')}|${claims.sub}` : null;
  } catch {
    return null;
  }
}
