/*
 * Signs the user in and out and keeps the credentials that signed-in requests depend on usable.
 * Before a request, the held token set and cookie are judged against the current time, and the
 * verdict selects the cheapest repair: a new server session, a token refresh or a browser sign-in.
 * A repair that throws falls back to the next stronger one. Token sets go through the auth state
 * manager, which the next check reads again, so `load()` has to run before stored credentials
 * count. One processing flag, shared by sign-in, refresh, renewal and sign-out, keeps requests
 * from starting a second renewal meanwhile.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {clearAccountData} from '@app/store/accountData';
import {rootStore} from '@app/store/rootStore';
import {getErrorMessage, waitFor} from '@app/utils';
import {platform} from '@platform';
import {ACCOUNT_STATE_MANAGER} from '../account/AccountStateManager';
import {installRenewalStep} from '../http/renewalStep';
import {COOKIE_MANAGER} from '../session/CookieManager';
import type {CookieMap} from '../session/cookieMap';
import {SESSION_MANAGER} from '../session/SessionManager';
import {AUTH_CONFIG} from './authConfig';
import {AUTH_STATE_MANAGER, type AuthState} from './AuthStateManager';
import * as oauthClient from './oauthClient';
import {runSignOutHooks} from './signOutHooks';

export const ALREADY_PROCESSING_WAIT_MS = 2000;

export interface SessionValidity {
  shouldLogInAgain?: boolean;
  shouldRefreshToken?: boolean;
  shouldInitializeOrbeluneSession?: boolean;
}

/**
 * Matched as substrings of the error message, so the surrounding wording may vary but the letter
 * case may not. A match shows the device-time alert instead of sending a report.
 */
const CLOCK_FAILURES = [
  'Invalid ID Token',
  'ID Token expired',
  'Issued at time is more than 600 seconds',
];
const CANCEL_FAILURES = ['error -3', 'User cancelled flow', 'Data intent is null'];

function contains(text: string, parts: readonly string[]): boolean {
  return parts.some(part => text.includes(part));
}

function dropFailure(): void {
  // Sign-out steps fail quietly: the user is signed out locally all the same.
}

export class AuthManager {
  /**
   * A plain boolean, not a counter: nested steps such as `renew()` calling `login()` set it again,
   * and a single `endAllProcessing()` clears it for all of them.
   */
  isProcessing = false;

  async load(): Promise<void> {
    await AUTH_STATE_MANAGER.load();
    await COOKIE_MANAGER.load();
  }

  /**
   * Needs both the token set and the cookie. Before `load()` has run the token set in memory is
   * null, so the answer is false.
   */
  hasLoggedInBefore(): boolean {
    return AUTH_STATE_MANAGER.get() !== null && COOKIE_MANAGER.get() !== null;
  }

  startProcessing(): void {
    this.isProcessing = true;
  }

  endAllProcessing(): void {
    this.isProcessing = false;
  }

  /** Browser sign-in; completes once the token set is stored. */
  async login(): Promise<void> {
    this.startProcessing();
    try {
      const config = AUTH_CONFIG();
      // Only these three settings are recorded; the client secret in the same config must stay out
      // of breadcrumbs.
      QVBugCollector.leaveBreadcrumb('SSO authorization launching browser', {
        issuer: config.issuer,
        redirectUrl: config.redirectUrl,
        scopes: [...config.scopes],
      });
      const result = await oauthClient.authorize(config);
      await AUTH_STATE_MANAGER.set(result);
    } catch (failure) {
      const text = getErrorMessage(failure);
      if (contains(text, CLOCK_FAILURES)) {
        platform.alerts.alert(
          t('landing.device-time-title'),
          t('landing.device-time-description'),
          [{text: 'Close', style: 'cancel'}],
        );
      } else if (!contains(text, CANCEL_FAILURES)) {
        QVBugCollector.notify(failure, report => {
          report.context = 'SSO login failed';
        });
      }
      // Rethrown even after a cancel or an alert, so that `renew()` stops before it initializes a
      // session without a completed sign-in.
      throw failure;
    }
  }

  /** Token refresh; completes with the new token set, or with nothing after a reported failure. */
  async refresh(): Promise<AuthState | undefined> {
    this.startProcessing();
    try {
      const held = AUTH_STATE_MANAGER.get();
      if (!held?.refreshToken) {
        throw new Error('Could not refresh token');
      }
      QVBugCollector.leaveBreadcrumb('Will refresh token');
      const result = await oauthClient.refresh(AUTH_CONFIG(), held.refreshToken);
      QVBugCollector.leaveBreadcrumb('Did refresh token');
      // A result without a refresh token counts as a failure before anything is stored, so the
      // held set stays in place and could still be used for another attempt.
      if (!result.refreshToken) {
        throw new Error('Could not refresh token');
      }
      await AUTH_STATE_MANAGER.set(result);
      // Read back instead of returning `result`, because storing may have carried over the earlier
      // ID token that the result lacks.
      return AUTH_STATE_MANAGER.get() ?? undefined;
    } catch (failure) {
      // The whole message must equal this code, unlike the substring matches in `login()`. If the
      // sign-in throws, its error leaves this method and the report below is skipped.
      if (getErrorMessage(failure) === 'invalid_grant') {
        // The refresh token is no longer accepted: sign in again; a failure there is the answer.
        await this.login();
      }
      QVBugCollector.notify(failure, report => {
        report.context = 'Auth token refresh rejection';
      });
      return undefined;
    }
  }

  /** Ends the server and sign-on sessions and forgets tokens and accounts; never fails. */
  async logout(): Promise<void> {
    // Taken before anything is cleared, since the ID token and refresh token are still needed for
    // the server calls below.
    const authState = AUTH_STATE_MANAGER.get();
    QVBugCollector.leaveBreadcrumb('AuthManager logout init');
    if (!authState) {
      // Nothing to revoke, but nothing of a previous user stays behind either.
      await SESSION_MANAGER.terminate().catch(dropFailure);
      await this._forgetSignedInData();
      return;
    }
    let config: ReturnType<typeof AUTH_CONFIG> | undefined;
    try {
      await SESSION_MANAGER.terminate();
      config = AUTH_CONFIG();
      const redirectUrl = platform.authBrowser.redirectUrl(config.redirectUrl);
      QVBugCollector.leaveBreadcrumb('AuthManager SSO logout', {
        postLogoutRedirectUrl: redirectUrl,
      });
      if (authState.idToken) {
        await oauthClient.endSession(config, authState.idToken);
      }
    } catch {
      dropFailure();
    }
    try {
      // Still unset when `terminate()` or the first config call threw, so it is built here. If
      // that throws too, revocation is skipped and the local clearing still runs.
      config ??= AUTH_CONFIG();
      QVBugCollector.leaveBreadcrumb('AuthManager SSO revoke token');
      // Each token is revoked on its own, so that one refused revocation leaves none valid.
      const tokens = [authState.refreshToken, authState.idToken].filter(
        (token): token is string => !!token,
      );
      for (const token of tokens) {
        await oauthClient.revoke(config, token).catch(dropFailure);
      }
    } catch {
      dropFailure();
    }
    await AUTH_STATE_MANAGER.clear().catch(dropFailure);
    await this._forgetSignedInData();
    this.endAllProcessing();
  }

  validateSession(
    authState: AuthState | null | undefined,
    cookie: CookieMap | null | undefined,
    time: Date,
  ): SessionValidity {
    // The order matters: a missing token set outranks expiry, and the cookie is judged only once
    // the access token is still current. With an expired token and an invalid cookie, the answer
    // is just a refresh, after which `renew()` initializes the session anyway.
    if (!authState) {
      return {shouldLogInAgain: true};
    }
    if (this.shouldRefreshToken(authState, time)) {
      return {shouldRefreshToken: true};
    }
    return {
      shouldLogInAgain: false,
      shouldRefreshToken: false,
      shouldInitializeOrbeluneSession: SESSION_MANAGER.isSessionInvalid(cookie, time),
    };
  }

  /** True when the access token has expired at `time`; a token without a readable expiry counts as expired. */
  shouldRefreshToken(authState: AuthState, time: Date): boolean {
    const expiry = authState.accessTokenExpirationDate
      ? Date.parse(authState.accessTokenExpirationDate)
      : NaN;
    // The expiry instant itself counts as expired: with expiry at 12:00:00.000, a check at
    // 11:59:59.999 gives false and one at 12:00:00.000 gives true.
    return Number.isNaN(expiry) || time.getTime() >= expiry;
  }

  /**
   * Acts on the first flag set and escalates by calling itself: session initialization, then
   * refresh, then sign-in. Each fallback is strictly stronger, so the recursion ends at sign-in,
   * whose failure reaches the caller.
   */
  async renew(validity: SessionValidity): Promise<void> {
    this.startProcessing();
    if (validity.shouldLogInAgain) {
      await this.login();
      await SESSION_MANAGER.initialize();
      return;
    }
    if (validity.shouldRefreshToken) {
      try {
        // Ordinary refresh failures are absorbed inside `refresh()`, so the catch below is reached
        // when its fallback sign-in throws or when session initialization fails.
        await this.refresh();
        await SESSION_MANAGER.initialize();
      } catch {
        await this.renew({shouldLogInAgain: true});
      }
      return;
    }
    if (validity.shouldInitializeOrbeluneSession) {
      try {
        await SESSION_MANAGER.initialize();
      } catch {
        await this.renew({shouldRefreshToken: true});
      }
      return;
    }
    this.endAllProcessing();
  }

  /** The step every signed-in request awaits first. */
  async validateAndRenew(): Promise<void> {
    if (this.isProcessing) {
      await this.handleAlreadyProcessing();
      return;
    }
    // Set with no await after the check above, so two requests starting together cannot both pass
    // it.
    this.startProcessing();
    try {
      await this.renew(
        this.validateSession(AUTH_STATE_MANAGER.get(), COOKIE_MANAGER.get(), new Date()),
      );
    } finally {
      // Runs on failure too; otherwise a cancelled sign-in would leave later requests waiting
      // instead of renewing.
      this.endAllProcessing();
    }
  }

  /** Another sign-in or renewal runs: wait, judge nothing, let the request go on. */
  handleAlreadyProcessing(): Promise<void> {
    return waitFor(ALREADY_PROCESSING_WAIT_MS);
  }

  private async _forgetSignedInData(): Promise<void> {
    await ACCOUNT_STATE_MANAGER.clear().catch(dropFailure);
    rootStore.dispatch(clearAccountData());
    await runSignOutHooks();
  }
}

export const AUTH_MANAGER = new AuthManager();

// Importing this module is what installs the step. The arrow function keeps `this` bound to the
// shared instance.
installRenewalStep(() => AUTH_MANAGER.validateAndRenew());
