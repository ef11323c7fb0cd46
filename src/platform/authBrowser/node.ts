import {CookieJar} from 'tough-cookie';
import {readFirstForm} from './sim';
import {discoveryUrlOf, readDiscoveryDocument} from './discovery';
import {USER_CANCELLED, type AuthBrowser, type PrefetchReport} from './types';

export interface SignOnUser {
  login: string;
  password: string;
}

const MAX_STEPS = 20;

/**
 * The system browser in Node: an HTTP agent that walks the sign-on pages as a user would, filling
 * the sign-in form with the user a test chose and submitting each further form (consent, sign-out
 * confirmation) as it stands, until the service redirects to the app. Like a browser it keeps the
 * sign-on service's cookies between visits.
 */
export class SignOnAgent implements AuthBrowser {
  private _jar = new CookieJar();
  private _user?: SignOnUser;
  private _cancelNext = false;
  /** Addresses the agent requested, in order. */
  readonly visited: string[] = [];

  /** The user who signs in on the next sign-in pages. */
  setUser(user: SignOnUser | undefined): void {
    this._user = user;
  }

  /** The next authorization is left by the user once its first page shows. */
  cancelNext(): void {
    this._cancelNext = true;
  }

  /** Forgets the sign-on service's cookies, as a fresh browser profile does. */
  reset(): void {
    this._jar = new CookieJar();
    this._user = undefined;
    this._cancelNext = false;
    this.visited.length = 0;
  }

  redirectUrl(appRedirectUrl: string): string {
    return appRedirectUrl;
  }

  async authorize(authorizationUrl: string, redirectUrl: string): Promise<string> {
    const cancel = this._cancelNext;
    this._cancelNext = false;
    return this._walk(authorizationUrl, redirectUrl, cancel, false);
  }

  async endSession(endSessionUrl: string, redirectUrl: string): Promise<void> {
    await this._walk(endSessionUrl, redirectUrl, false, true);
  }

  /** Reads the discovery document; an agent has no browser to start ahead of time. */
  async prefetchConfiguration(issuer: string): Promise<PrefetchReport> {
    const url = discoveryUrlOf(issuer);
    if (url !== null) {
      this.visited.push(url);
    }
    return readDiscoveryDocument(issuer);
  }

  private async _walk(
    startUrl: string,
    redirectUrl: string,
    cancel: boolean,
    endOnPlainPage: boolean,
  ): Promise<string> {
    let url = startUrl;
    let method = 'GET';
    let body: string | undefined;
    for (let step = 0; step < MAX_STEPS; step += 1) {
      if (url.startsWith(redirectUrl)) {
        return url;
      }
      const response = await this._request(url, method, body);
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        url = new URL(location, url).href;
        method = 'GET';
        body = undefined;
        continue;
      }
      const html = await response.text();
      if (cancel) {
        throw new Error(USER_CANCELLED);
      }
      if (response.status < 200 || response.status >= 300) {
        throw new Error(`Sign-on page ${new URL(url).pathname} answered ${response.status}`);
      }
      const form = readFirstForm(html, url);
      if (!form) {
        if (endOnPlainPage) {
          return url;
        }
        throw new Error(`Sign-on page ${new URL(url).pathname} has no form to complete`);
      }
      const fields = new URLSearchParams();
      for (const field of form.fields) {
        fields.append(field.name, field.value);
      }
      if (form.passwordField !== undefined) {
        if (!this._user) {
          // Nobody is there to type a password: the user gives up.
          throw new Error(USER_CANCELLED);
        }
        if (form.loginField !== undefined) {
          fields.append(form.loginField, this._user.login);
        }
        fields.append(form.passwordField, this._user.password);
      }
      if (form.method === 'POST') {
        url = form.action;
        method = 'POST';
        body = fields.toString();
      } else {
        const target = new URL(form.action);
        fields.forEach((value, name) => target.searchParams.append(name, value));
        url = target.href;
        method = 'GET';
        body = undefined;
      }
    }
    throw new Error('Sign-on pages redirected too many times');
  }

  private async _request(url: string, method: string, body: string | undefined): Promise<Response> {
    this.visited.push(url);
    const headers: Record<string, string> = {accept: 'text/html'};
    const cookie = await this._jar.getCookieString(url);
    if (cookie) {
      headers.cookie = cookie;
    }
    if (body !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
    }
    const response = await fetch(url, {method, headers, body, redirect: 'manual'});
    for (const text of response.headers.getSetCookie()) {
      await this._jar.setCookie(text, url, {ignoreError: true});
    }
    return response;
  }
}

export const nodeAuthBrowser = new SignOnAgent() satisfies AuthBrowser;
