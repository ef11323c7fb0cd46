import {QVAnalytics} from '@app/analytics/QVAnalytics';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import type {BusMessage} from '@app/dispatcher/AppDispatcher';
import {Store} from '@app/dispatcher/Store';
import {parseJson} from '@app/utils';
import {queryService} from '@database/queryService';
import {platform} from '@platform';
import {API} from '../api/endpoints';
import {AUTH_STATE_MANAGER, signedInIdentity} from '../auth/AuthStateManager';
import {onSignOut} from '../auth/signOutHooks';
import {clearOnEnvironmentChange} from '../environment/secureEntry';
import {fetchGet} from '../http/fetch';

export const USER_DATA_KEY = 'user_data';
/** Who the cached record belongs to (issuer and subject of the ID token it was fetched with). */
export const USER_DATA_OWNER_KEY = 'user_data.owner';

/** The signed-in user's record as the server gives it. */
export interface UserData {
  login: string;
  userId: number;
  firstName?: string;
  lastName?: string;
  licenseKey?: string;
  [field: string]: unknown;
}

interface PermissionEntry {
  username?: unknown;
  user?: unknown;
  permission?: unknown;
}

function asUserData(value: unknown): UserData | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as UserData)
    : null;
}

export class StoreCommonInfoClass extends Store {
  private _userData: UserData | null = null;
  /** Whether the server has given the record since the last sign-in. */
  private _fromServer = false;
  private _stopFollowingNetwork: (() => void) | null = null;
  /** The load under way: callers meanwhile share it rather than race it. */
  private _loading: Promise<void> | null = null;
  /** Counts sign-outs, so that a load that ends after one keeps nothing of it. */
  private _generation = 0;

  constructor() {
    super();
    onSignOut(() => this._forgetUser());
    // A user of one environment is not the user of another.
    clearOnEnvironmentChange('StoreCommonInfo forget user on environment change', () =>
      this._forgetUser(),
    );
    // Bug reports carry the signed-in user's record.
    QVLogCircular.setUserDataSource(() => this._userData);
  }

  __onDispatch(_message: BusMessage): void {
    // Registered with the other stores; no message concerns it.
  }

  getUserData(): UserData | null {
    return this._userData;
  }

  async setUserData(userData: UserData, skipStorage = false): Promise<void> {
    this._userData = userData;
    if (skipStorage) {
      return;
    }
    await platform.storage.setItem(USER_DATA_KEY, JSON.stringify(userData));
    const owner = signedInIdentity(AUTH_STATE_MANAGER.get());
    if (owner) {
      await platform.storage.setItem(USER_DATA_OWNER_KEY, owner);
    } else {
      await platform.storage.removeItem(USER_DATA_OWNER_KEY);
    }
  }

  /**
   * Loads the user's record from the server, or from the device cache; never fails. Until the
   * server has given it, the record is loaded again each time the internet comes back.
   */
  initialize(): Promise<void> {
    if (!this._loading) {
      const loading = this._load(this._generation).finally(() => {
        if (this._loading === loading) {
          this._loading = null;
        }
      });
      this._loading = loading;
    }
    return this._loading;
  }

  private async _load(generation: number): Promise<void> {
    try {
      const reply = await fetchGet<{data?: unknown}>(API.USER_DATA());
      const userData = asUserData(reply?.data);
      if (!userData) {
        throw new Error('The user record is missing from the reply');
      }
      if (generation !== this._generation) {
        return;
      }
      await this.setUserData(userData);
      this._fromServer = true;
      this._unfollowNetwork();
      QVAnalytics.logUser(userData.login);
      QVBugCollector.setUser(userData.login);
    } catch {
      if (generation !== this._generation) {
        return;
      }
      this._fromServer = false;
      await this._loadCachedUser().catch(() => undefined);
      this._followNetwork();
    }
  }

  /** The record for work that sends it: one more load first while the server has not given it. */
  async requireUserData(): Promise<UserData | null> {
    if (!this._fromServer) {
      await this.initialize();
    }
    return this._userData;
  }

  /** Replaces the co-signer rows of one audit; returns at once. */
  fetchAndStoreCoSigners(restId: number, auditId: number): void {
    queryService
      .query('DELETE FROM CoSigners WHERE restId = ? AND auditId = ?', [restId, auditId])
      .catch(() => undefined);
    // A location id that cannot be a path segment fails the request like any other failure.
    Promise.resolve(restId).then(id => fetchGet<unknown>(API.PERMISSIONS(id))).then(
      reply => {
        const entries: unknown[] = Array.isArray(reply) ? reply : [];
        // Without a held record nobody can be told apart as the signed-in user, so every entry is kept.
        const ownLogin = this._userData?.login;
        for (const entry of entries as PermissionEntry[]) {
          if (
            !entry ||
            typeof entry !== 'object' ||
            (ownLogin !== undefined && entry.username === ownLogin)
          ) {
            continue;
          }
          queryService
            .query(
              'INSERT INTO CoSigners (restId, auditId, userLogin, userId, role) VALUES (?, ?, ?, ?, ?)',
              [
                restId,
                auditId,
                entry.username === undefined ? null : String(entry.username),
                typeof entry.user === 'number' || typeof entry.user === 'string'
                  ? entry.user
                  : null,
                entry.permission === undefined ? null : String(entry.permission),
              ],
            )
            .catch(() => undefined);
        }
      },
      () => undefined,
    );
  }

  private async _loadCachedUser(): Promise<void> {
    // The cache serves only the user it was fetched for.
    const current = signedInIdentity(AUTH_STATE_MANAGER.get());
    const owner = await platform.storage.getItem(USER_DATA_OWNER_KEY);
    if (current === null || owner !== current) {
      return;
    }
    const cached = asUserData(parseJson(await platform.storage.getItem(USER_DATA_KEY)));
    if (cached) {
      await this.setUserData(cached, true);
    }
  }

  private _followNetwork(): void {
    if (this._stopFollowingNetwork) {
      return;
    }
    this._stopFollowingNetwork = platform.netInfo.addEventListener(state => {
      if (state.isInternetReachable === true && AUTH_STATE_MANAGER.get()) {
        void this.initialize();
      }
    });
  }

  private _unfollowNetwork(): void {
    this._stopFollowingNetwork?.();
    this._stopFollowingNetwork = null;
  }

  private async _forgetUser(): Promise<void> {
    this._generation += 1;
    this._loading = null;
    this._userData = null;
    this._fromServer = false;
    this._unfollowNetwork();
    await platform.storage.multiRemove([USER_DATA_KEY, USER_DATA_OWNER_KEY]);
  }
}

export const StoreCommonInfo = new StoreCommonInfoClass();
