/*
 * Decides how a sign-in proceeds and which screen it ends on. A browser sign-in goes through
 * freshLogin, which loads state, selects an account and opens a session; a stored one goes through
 * autoLogin, which first judges tokens and cookie and then renews, continues or asks for a new
 * sign-in. State lives in the auth, account and cookie managers, so the order of calls matters:
 * the session login reads the token and account stored by earlier steps. Roads that complete end
 * in postLoginRedirect, while failed refreshes and session logins are thrown as translated errors.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {colors} from '@app/theme/colors';
import {ACCOUNT_MANAGER} from '../account/AccountManager';
import {AUTH_MANAGER} from '../auth/AuthManager';
import {AUTH_STATE_MANAGER} from '../auth/AuthStateManager';
import {NET_INFO_MANAGER} from '../network/NetInfoManager';
import {COOKIE_MANAGER} from '../session/CookieManager';
import {SESSION_MANAGER} from '../session/SessionManager';
import {LoginManagerHelpers} from './LoginManagerHelpers';
import type {LoginRouter} from './LoginRouter';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

export class LoginManager {
  async load(): Promise<void> {
    // The loads run one after the other; if the auth load fails, the account load is not started.
    await AUTH_MANAGER.load();
    await ACCOUNT_MANAGER.load();
  }

  initializeUser(): void {
    LoginManagerHelpers.initializeUser();
  }

  /** Opens a server session (or keeps the stored one while valid) and sets up the user. */
  async initializeSession(): Promise<void> {
    try {
      await SESSION_MANAGER.initialize();
    } catch (failure) {
      // Judged as of now, not tomorrow as in autoLogin. A cookie with five hours left makes
      // autoLogin ask for a renewal, yet if that renewal fails the cookie still carries the user
      // on.
      if (SESSION_MANAGER.isSessionInvalid(COOKIE_MANAGER.get(), new Date())) {
        QVBugCollector.notify(failure, report => {
          report.context = 'SSO :: Poldantry login rejection';
        });
        throw new Error(t('landing.error-initialize-ob-session'));
      }
      // The stored session is still good: go on with it.
    }
    this.initializeUser();
  }

  async refreshAuthToken(): Promise<void> {
    try {
      // Unlike a failed session login, a failed refresh has no fallback: it ends the road with an
      // error.
      await AUTH_MANAGER.refresh();
    } catch (failure) {
      QVBugCollector.notify(failure, report => {
        report.context = 'SSO :: token refresh rejection';
      });
      throw new Error(t('landing.error-refresh-token-invalid'));
    }
  }

  async renewSession(
    shouldRefreshToken: boolean,
    shouldInitializeOrbeluneSession: boolean,
  ): Promise<boolean> {
    if (!shouldRefreshToken && !shouldInitializeOrbeluneSession) {
      // False would mean the welcome screen if passed to postLoginRedirect; autoLogin calls this
      // with at least one flag set and so gets true or an error.
      return false;
    }
    if (shouldRefreshToken) {
      // Must come before initializeSession, whose login posts the access token currently held. A
      // refresh is followed by a new session even when the second flag is false.
      await this.refreshAuthToken();
    }
    await this.initializeSession();
    return true;
  }

  /** The road after a browser sign-in. */
  async freshLogin(router: LoginRouter): Promise<void> {
    await this.load();
    // The account has to be selected first, because the mobile login puts its id in the request
    // address.
    await ACCOUNT_MANAGER.selectAccountFromFresh();
    await this.initializeSession();
    this.postLoginRedirect(router, true);
  }

  /** The road for a stored sign-in, judged as of tomorrow so that nothing expires during the day. */
  async autoLogin(router: LoginRouter): Promise<void> {
    const validity = AUTH_MANAGER.validateSession(
      AUTH_STATE_MANAGER.get(),
      COOKIE_MANAGER.get(),
      new Date(Date.now() + ONE_DAY_MS),
    );
    const network = await NET_INFO_MANAGER.fetch();
    const shouldLogInAgain = validity.shouldLogInAgain === true;
    let needsNewSignIn: boolean;
    // Only an explicit false counts as offline. An unknown value (null) takes the other branch and
    // asks the account manager.
    if (network.isInternetReachable === false) {
      needsNewSignIn = shouldLogInAgain;
    } else {
      // The account check stands first in the expression, so it runs even when the tokens already
      // demand a new sign-in.
      needsNewSignIn = (await ACCOUNT_MANAGER.checkIfHasSelectedNewAccount()) || shouldLogInAgain;
    }
    const shouldRefreshToken = validity.shouldRefreshToken === true;
    const shouldInitializeSession = validity.shouldInitializeOrbeluneSession === true;
    // Renewal needs a network not known to be down. With isConnected true and isInternetReachable
    // null it is tried; with either one false, expired tokens are accepted for now.
    if (
      network.isConnected !== false &&
      network.isInternetReachable !== false &&
      !needsNewSignIn &&
      (shouldRefreshToken || shouldInitializeSession)
    ) {
      const renewed = await this.renewSession(shouldRefreshToken, shouldInitializeSession);
      this.postLoginRedirect(router, renewed);
      return;
    }
    if (needsNewSignIn) {
      this.postLoginRedirect(router, false);
      return;
    }
    // Reached when nothing needs renewal, or when a renewal is due but the network is down.
    this.initializeUser();
    this.postLoginRedirect(router, true);
  }

  postLoginRedirect(router: LoginRouter, success: boolean): void {
    if (success === false) {
      router.resetTo('Welcome', {
        name: 'Welcome',
        safeareacolor: colors.background.app,
        hideNavigationBar: true,
      });
    } else {
      router.resetTo('Locations', {
        name: t('locations.title'),
        safeareacolor: colors.background.app,
      });
    }
    // Runs for both outcomes, so the welcome screen is not left with a sign-in still marked as
    // processing.
    AUTH_MANAGER.endAllProcessing();
  }
}

export const LOGIN_MANAGER = new LoginManager();
