import * as oauth from 'oauth4webapi';
import {platform} from '@platform';
import {PrefetchError, type PrefetchReport} from '@platform/authBrowser/types';
import type {AuthConfiguration} from './authConfig';

/** What a sign-in or refresh yields, in the field names the token set keeps. */
export interface OAuthResult {
  accessToken: string;
  /** ISO date-time; absent when the service gave no lifetime. */
  accessTokenExpirationDate?: string;
  idToken?: string;
  refreshToken?: string;
  tokenType: string;
}

// Texts the sign-in looks for to tell a wrong device clock.
export const ID_TOKEN_EXPIRED = 'ID Token expired';
export const ID_TOKEN_NOT_YET_VALID = 'Invalid ID Token: not valid yet';
export const ISSUED_AT_OFF =
  'Issued at time is more than 600 seconds before or after the current time';
const MAX_ISSUED_AT_SKEW_S = 600;

function isLoopback(url: string): boolean {
  try {
    const host = new URL(url).hostname;
    return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
  } catch {
    return false;
  }
}

function server(config: AuthConfiguration): oauth.AuthorizationServer {
  return {
    issuer: config.issuer,
    authorization_endpoint: config.serviceConfiguration.authorizationEndpoint,
    token_endpoint: config.serviceConfiguration.tokenEndpoint,
    revocation_endpoint: config.serviceConfiguration.revocationEndpoint,
    end_session_endpoint: config.serviceConfiguration.endSessionEndpoint,
  };
}

function client(config: AuthConfiguration): oauth.Client {
  return {client_id: config.clientId};
}

function requestOptions(config: AuthConfiguration): {[oauth.allowInsecureRequests]?: boolean} {
  // Plain HTTP only towards the local servers on this machine.
  return isLoopback(config.issuer) ? {[oauth.allowInsecureRequests]: true} : {};
}

/** One failure text per kind of failure, the way the sign-in road tells them apart. */
function translateFailure(failure: unknown): unknown {
  if (
    failure instanceof oauth.ResponseBodyError ||
    failure instanceof oauth.AuthorizationResponseError
  ) {
    // The OAuth error code alone ("invalid_grant" for a refused refresh token); the service's
    // description stays with it.
    const error = new Error(failure.error);
    error.name = 'OAuthError';
    (error as Error & {description?: string}).description = failure.error_description;
    return error;
  }
  if (
    failure instanceof oauth.OperationProcessingError &&
    failure.code === oauth.JWT_TIMESTAMP_CHECK
  ) {
    const claim = (failure.cause as {claim?: string} | undefined)?.claim;
    return new Error(
      claim === 'exp' ? ID_TOKEN_EXPIRED : claim === 'nbf' ? ID_TOKEN_NOT_YET_VALID : ISSUED_AT_OFF,
    );
  }
  if (failure instanceof oauth.OperationProcessingError) {
    // Its cause holds what was being checked: the token reply, the redirect's parameters (the
    // authorization code) or the expected state. Only the text and the code go on.
    const error = new Error(failure.message);
    error.name = failure.name;
    (error as Error & {code?: string}).code = failure.code;
    return error;
  }
  return failure;
}

function toResult(
  response: oauth.TokenEndpointResponse,
  idToken: string | undefined,
  issuedAt: number,
): OAuthResult {
  const expiresIn = typeof response.expires_in === 'number' ? response.expires_in : undefined;
  return {
    accessToken: response.access_token,
    accessTokenExpirationDate:
      expiresIn === undefined ? undefined : new Date(issuedAt + expiresIn * 1000).toISOString(),
    idToken,
    refreshToken: response.refresh_token,
    tokenType: response.token_type,
  };
}

function checkIssuedAt(response: oauth.TokenEndpointResponse): void {
  const claims = oauth.getValidatedIdTokenClaims(response);
  if (claims && Math.abs(Date.now() / 1000 - claims.iat) > MAX_ISSUED_AT_SKEW_S) {
    throw new Error(ISSUED_AT_OFF);
  }
}

/**
 * Authorization code flow in the sign-on browser: PKCE (S256), a random state checked on return
 * and a nonce checked in the ID token; the code is redeemed at the token endpoint.
 */
export async function authorize(config: AuthConfiguration): Promise<OAuthResult> {
  try {
    const as = server(config);
    const redirectUri = platform.authBrowser.redirectUrl(config.redirectUrl);
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const url = new URL(config.serviceConfiguration.authorizationEndpoint);
    for (const [name, value] of Object.entries(config.additionalParameters)) {
      url.searchParams.set(name, value);
    }
    url.searchParams.set('client_id', config.clientId);
    url.searchParams.set('redirect_uri', redirectUri);
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('scope', config.scopes.join(' '));
    url.searchParams.set('code_challenge', await oauth.calculatePKCECodeChallenge(codeVerifier));
    url.searchParams.set('code_challenge_method', 'S256');
    url.searchParams.set('state', state);
    url.searchParams.set('nonce', nonce);

    const callback = await platform.authBrowser.authorize(url.href, redirectUri);
    const params = oauth.validateAuthResponse(as, client(config), new URL(callback), state);
    const issuedAt = Date.now();
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      client(config),
      oauth.ClientSecretBasic(config.clientSecret),
      params,
      redirectUri,
      codeVerifier,
      requestOptions(config),
    );
    const result = await oauth.processAuthorizationCodeResponse(as, client(config), response, {
      expectedNonce: nonce,
      requireIdToken: true,
    });
    checkIssuedAt(result);
    return toResult(result, result.id_token, issuedAt);
  } catch (failure) {
    throw translateFailure(failure);
  }
}

/** Token refresh with the held refresh token. */
export async function refresh(
  config: AuthConfiguration,
  refreshToken: string,
): Promise<OAuthResult> {
  try {
    const as = server(config);
    const issuedAt = Date.now();
    const response = await oauth.refreshTokenGrantRequest(
      as,
      client(config),
      oauth.ClientSecretBasic(config.clientSecret),
      refreshToken,
      requestOptions(config),
    );
    const result = await oauth.processRefreshTokenResponse(as, client(config), response);
    return toResult(result, result.id_token, issuedAt);
  } catch (failure) {
    throw translateFailure(failure);
  }
}

/** Token revocation; the client authenticates with its id and secret. */
export async function revoke(config: AuthConfiguration, token: string): Promise<void> {
  try {
    const response = await oauth.revocationRequest(
      server(config),
      client(config),
      oauth.ClientSecretBasic(config.clientSecret),
      token,
      requestOptions(config),
    );
    await oauth.processRevocationResponse(response);
  } catch (failure) {
    throw translateFailure(failure);
  }
}

/** The end-session request of OpenID Connect, shown in the sign-on browser. */
export async function endSession(config: AuthConfiguration, idToken: string): Promise<string> {
  const redirectUri = platform.authBrowser.redirectUrl(config.redirectUrl);
  const url = new URL(config.serviceConfiguration.endSessionEndpoint);
  url.searchParams.set('id_token_hint', idToken);
  url.searchParams.set('post_logout_redirect_uri', redirectUri);
  url.searchParams.set('client_id', config.clientId);
  url.searchParams.set('state', oauth.generateRandomState());
  await platform.authBrowser.endSession(url.href, redirectUri);
  return redirectUri;
}

/**
 * Gets the sign-on service ready ahead of a sign-in: checks the endpoints, then has the browser
 * layer read the discovery document and warm up. Fails with a `PrefetchError` telling what was done.
 */
export async function prefetchConfiguration(config: AuthConfiguration): Promise<PrefetchReport> {
  for (const endpoint of Object.values(config.serviceConfiguration)) {
    if (!URL.canParse(endpoint)) {
      throw new PrefetchError('The sign-on settings hold an invalid endpoint', {
        discoveryUrl: null,
        status: null,
        documentRead: false,
        browserWarmed: false,
      });
    }
  }
  return platform.authBrowser.prefetchConfiguration(config.issuer, {warmAndPrefetchChrome: true});
}
