/*
 * Opens and ends the server session for the selected account. initialize posts the access token
 * through orbeluneLogin, takes the session cookie from the reply and hands it to COOKIE_MANAGER,
 * which replaces the held one only at that point. The token must be in AUTH_STATE_MANAGER
 * beforehand, while a missing account is selected on the way. Failures of the login are reported
 * here with limited request facts and then thrown on, so callers decide whether an older session
 * will do.
 */
import axios, {type AxiosResponse} from 'axios';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {platform} from '@platform';
import {ACCOUNT_MANAGER} from '../account/AccountManager';
import {ACCOUNT_STATE_MANAGER} from '../account/AccountStateManager';
import {API} from '../api/endpoints';
import {AUTH_STATE_MANAGER} from '../auth/AuthStateManager';
import {serverUnauthenticated} from '../http/clients';
import {reportableError, requestFacts} from '../http/failureReport';
import {COOKIE_MANAGER} from './CookieManager';
import {isCookieExpired, type CookieMap} from './cookieMap';

const LOGIN_FAILED_CONTEXT = 'Error logging into Orbelune server';

/**
 * Tests for presence and not truthiness, so an id of 0 would count as selected.
 */
function hasAccountId(account: {id?: unknown} | undefined | null): boolean {
  return (
    account !== undefined && account !== null && account.id !== undefined && account.id !== null
  );
}

export class SessionManager {
  /** The mobile login: opens a server session for the selected account. */
  async orbeluneLogin(): Promise<AxiosResponse> {
    const authState = AUTH_STATE_MANAGER.get();
    let accountState = ACCOUNT_STATE_MANAGER.get();
    QVBugCollector.leaveBreadcrumb('SessionManager initialize', {accountState});
    // Checked before any account selection or request, so without tokens nothing is sent.
    if (!authState) {
      const error = new Error('Failed to initialize Poldantry session. No auth state.');
      QVBugCollector.notify(error, report => {
        report.context = LOGIN_FAILED_CONTEXT;
      });
      throw error;
    }
    // Normally the account was chosen earlier in the sign-in; this covers a stored state that has
    // none.
    if (!hasAccountId(accountState?.selectedAccount)) {
      try {
        await ACCOUNT_MANAGER.selectAccountFromFresh();
      } catch (failure) {
        QVBugCollector.notify(reportableError(failure), report => {
          report.context = `${LOGIN_FAILED_CONTEXT}. No account selected.`;
          report.addMetadata('debug-data', {accountState: ACCOUNT_STATE_MANAGER.get()});
        });
        throw failure;
      }
      // The local variable still holds the state from before the selection, so it has to be read
      // again.
      accountState = ACCOUNT_STATE_MANAGER.get();
    }
    const selectedAccount = accountState?.selectedAccount;
    QVBugCollector.leaveBreadcrumb('SessionManager OB server login', {selectedAccount});
    try {
      // The access token travels in the body, and the account id becomes part of the address.
      const reply = await serverUnauthenticated.post(
        API.LOGIN(selectedAccount!.id),
        {access_token: authState.accessToken},
        {headers: {Accept: 'application/json', 'Content-Type': 'application/json'}},
      );
      QVBugCollector.leaveBreadcrumb('SessionManager OB server login response', {
        status: reply.status,
      });
      return reply;
    } catch (failure) {
      // The request carried the access token: the report gets only method, address and status.
      QVBugCollector.notify(reportableError(failure), report => {
        report.context = LOGIN_FAILED_CONTEXT;
        report.addMetadata('debug-data', {...requestFacts(failure)});
      });
      // Rethrown after the report, so initialize stops before touching the stored cookie.
      throw failure;
    }
  }

  async initialize(): Promise<void> {
    const reply = await this.orbeluneLogin();
    // The first session cookie of the reply is used; an empty list gives undefined and is handled
    // below as a failed login.
    const setCookie = platform.httpCookies.readSetCookie(
      reply.headers as Record<string, unknown>,
    )[0];
    QVBugCollector.leaveBreadcrumb('SessionManager cookie');
    // A reply can have status 200 and still open no session, so the cookie decides and not the
    // status.
    if (!setCookie) {
      const error = new Error('Failed to initialize session');
      QVBugCollector.notify(error, report => {
        report.context = LOGIN_FAILED_CONTEXT;
        report.addMetadata('debug-data', {status: reply.status});
      });
      throw error;
    }
    // Last step on purpose of order: after any failure above, the previously held cookie is still
    // in place.
    await COOKIE_MANAGER.set(setCookie);
  }

  /** Ends the server session and forgets the cookie, also when the server logout fails. */
  async terminate(): Promise<void> {
    const stored = COOKIE_MANAGER.getStringCookie();
    QVBugCollector.leaveBreadcrumb('SessionManager terminate');
    if (stored === null) {
      // Storage may hold a cookie text that was not loaded or could not be parsed, so it is
      // cleared even with nothing to log out from.
      await COOKIE_MANAGER.clear();
      return;
    }
    // Where the app may not set the header (browsers), the HTTP stack sends the cookie itself.
    const cookie = platform.httpCookies.allowsCookieHeader
      ? COOKIE_MANAGER.getCookieHeader()
      : null;
    try {
      // The header is left out when there is no cookie text to send; withCredentials then lets a
      // browser attach its own cookie.
      await axios.get(API.LOGOUT(), {
        headers: cookie ? {cookie} : undefined,
        withCredentials: true,
      });
    } finally {
      // Runs after success and failure alike. A logout error still reaches the caller, but by then
      // the local cookie is gone.
      await COOKIE_MANAGER.clear();
      await platform.httpCookies.clear();
    }
  }

  /** True without a cookie, or when `time` is at or past the cookie's expiry. */
  isSessionInvalid(cookie: CookieMap | null | undefined, time: Date): boolean {
    // The caller picks the moment: initializeSession passes the current time to learn whether the
    // held session still works.
    return !cookie || isCookieExpired(cookie, time);
  }
}

export const SESSION_MANAGER = new SessionManager();
