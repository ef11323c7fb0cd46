// The sign-on server: OpenID Connect provider at "<origin>/o" with the app's endpoint paths, a
// plain sign-in page for the demo users and the end of session at the app's logout path.
import {timingSafeEqual} from 'node:crypto';
import type {IncomingMessage, ServerResponse} from 'node:http';
import formbody from '@fastify/formbody';
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import Provider, {type Configuration, type JWK, type KoaContextWithOIDC} from 'oidc-provider';
import type {DevClock} from './clock';
import type {DevDatabase} from './db';
import type {DemoData} from './demoData';
import {createOidcAdapterFactory} from './oidcAdapter';
import {requestSource} from './requestSource';
import type {DevServerSettings} from './settings';

/**
 * `handle` takes requests under ISSUER_PATH and also at END_SESSION_PATH, which lies outside it
 * and is mapped to the provider's own end-session route.
 */
export const ISSUER_PATH = '/o';
export const END_SESSION_PATH = '/api-v1/auth/audit-mobile-logout/';
export const APP_REDIRECT_URL = 'com.quorvel.orbelune://redirect';
export const SCOPES = ['openid', 'write', 'read'];
/**
 * Lies outside the issuer path, so `handle` declines these requests and the routes from `register`
 * can serve them.
 */
const INTERACTION_PATH = '/interaction/';

interface MountedRequest extends IncomingMessage {
  originalUrl?: string;
}

export interface SignOnOptions {
  origin: string;
  db: DevDatabase;
  clock: DevClock;
  data: DemoData;
  settings: DevServerSettings;
  signingKey: JWK;
  cookieKeys: string[];
  webRedirectUris: string[];
  /**
   * Used twice: for the provider's CORS answers and to decide whether a sign-out was opened by the
   * app.
   */
  corsOrigins: Set<string>;
}

export interface SignOn {
  provider: Provider;
  issuer: string;
  /** Handles a request when it belongs to the provider; false when it does not. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Registers the sign-in page routes on the web server. */
  register(app: FastifyInstance): void;
}

/**
 * Writes the five characters as numeric entities, "<" as "&#60;" for instance. Both kinds of
 * quotes are covered, so the result also fits inside attribute values, as in signInPage.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

// The app's mark, so the browser finds an icon without asking the server for one.
const SIGN_ON_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><rect width="16" height="16" rx="3" fill="#185FAC"/><circle cx="8" cy="8" r="4" fill="none" stroke="#fff" stroke-width="2"/></svg>',
)}`;

/**
 * The title is escaped here, but `body` is inserted as HTML, so callers must escape any plain text
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="${SIGN_ON_ICON}">
<style>body{font-family:system-ui,sans-serif;background:#185FAC;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:8px;padding:24px 28px;width:300px;box-shadow:0 2px 8px rgba(0,0,0,.3)}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:14px;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}button{margin-top:18px;width:100%;padding:10px;font-size:16px;background:#185FAC;color:#fff;border:0;border-radius:4px}
.error{color:#b00020;font-size:14px}a{display:block;margin-top:12px;font-size:14px;text-align:center}</style>
</head><body><main>${body}</main></body></html>`;
}

/**
 * After an error the login is filled in again and the focus goes to the password; on the first
 * showing it goes to the user name.
 */
function signInPage(uid: string, login: string, error?: string): string {
  const action = `${INTERACTION_PATH}${encodeURIComponent(uid)}`;
  return page(
    'Sign in',
    `<h1>Sign in to Orbelune</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${action}/login">
<label for="login">User name</label><input id="login" name="login" value="${escapeHtml(login)}" autocomplete="username"${error ? '' : ' autofocus'}>
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password"${error ? ' autofocus' : ''}>
<button type="submit">Sign in</button>
</form>
<a href="${action}/abort">Cancel</a>`,
  );
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. The length counts
 * bytes, not characters: "é" takes two in UTF-8.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Joins two halves: the provider, reached through `handle`, and the sign-in pages, added by
 * `register`. The provider sends the browser to `interactions.url`, a page under INTERACTION_PATH;
 * once that step is answered, `finish` stores the result and sends the browser back to the
 * provider, which goes on to the next step or to the client.
 */
export function createSignOn(options: SignOnOptions): SignOn {
  const {origin, db, clock, data, settings} = options;
  const issuer = `${origin}${ISSUER_PATH}`;
  // Serves as the list for both sign-in and sign-out, so a URL added here becomes valid for both.
  const redirectUris = [APP_REDIRECT_URL, ...options.webRedirectUris];

  const configuration: Configuration = {
    adapter: createOidcAdapterFactory(db, clock),
    clients: [
      {
        client_id: settings.clientId,
        client_secret: settings.clientSecret,
        client_name: 'Orbelune',
        application_type: 'native',
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        token_endpoint_auth_method: 'client_secret_basic',
        scope: SCOPES.join(' '),
      },
    ],
    scopes: SCOPES,
    claims: {openid: ['sub']},
    jwks: {keys: [options.signingKey]},
    cookies: {keys: options.cookieKeys},
    pkce: {required: () => true},
    routes: {
      authorization: '/authorize/',
      token: '/token/',
      revocation: '/revoke_token/',
      end_session: '/session/end',
      jwks: '/jwks',
    },
    ttl: {
      AccessToken: settings.accessTokenTtlSeconds,
      IdToken: settings.idTokenTtlSeconds,
      RefreshToken: settings.refreshTokenTtlSeconds,
      AuthorizationCode: 120,
      Interaction: 3600,
      // Tokens end with the sign-on session (a sign-out ends them), so it lives as long as they may.
      Session: Math.max(settings.refreshTokenTtlSeconds, 14 * 24 * 3600),
      Grant: Math.max(settings.refreshTokenTtlSeconds, settings.accessTokenTtlSeconds),
    },
    features: {
      devInteractions: {enabled: false},
      // A client may revoke only the tokens that were issued to it (the provider refuses others).
      revocation: {enabled: true},
      rpInitiatedLogout: {
        enabled: true,
        async logoutSource(ctx: KoaContextWithOIDC, form: string) {
          // Signing out from the app ends the whole sign-on session: the form asks for it (an
          // agent that submits the form as it stands signs out). The page submits itself only
          // when the app opened it; brought up by another page, it waits for the user's press.
          const signOutForm = form.replace('</form>', '<input type="hidden" name="logout" value="yes"/></form>');
          // Requests from another page and requests of unknown source both get the page that waits
          // for a press.
          const fromApp = requestSource(ctx.req.headers, options.corsOrigins) === 'app';
          // The button stands outside the form, so its `form` attribute must match the id of the
          // form that the provider generates.
          const button = '<button type="submit" form="op.logoutForm">Sign out</button>';
          ctx.body = page(
            'Signing out',
            fromApp
              ? `<h1>Signing out of Orbelune…</h1>${signOutForm}
<noscript>${button}</noscript>
<script>document.getElementById('op.logoutForm').submit();</script>`
              : `<h1>Sign out of Orbelune?</h1>${signOutForm}${button}`,
          );
        },
        // Shown when a sign-out ends without a redirect URL to return to.
        async postLogoutSuccessSource(ctx: KoaContextWithOIDC) {
          ctx.body = page('Signed out', '<h1>You are signed out.</h1>');
        },
      },
    },
    interactions: {url: (_ctx, interaction) => `${INTERACTION_PATH}${interaction.uid}`},
    // The subject is the login name, looked up afresh in the demo data; undefined tells the
    // provider that there is no such account.
    async findAccount(_ctx, sub) {
      return data.userByLogin(sub) ? {accountId: sub, claims: async () => ({sub})} : undefined;
    },
    // By default the provider also wants the offline_access scope before it issues a refresh
    // token. SCOPES does not contain it, so without this override the app would get none.
    async issueRefreshToken(_ctx, client) {
      return client.grantTypeAllowed('refresh_token');
    },
    // Every refresh answers with a new refresh token; the used one stops working.
    rotateRefreshToken: () => true,
    clientBasedCORS: (_ctx, requestOrigin) => options.corsOrigins.has(requestOrigin),
    // Error details can repeat values from the request, so names and values are escaped before
    // they enter the page.
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in error',
        `<h1>Something went wrong</h1>${Object.entries(out)
          .map(([key, value]) => `<p><strong>${escapeHtml(key)}</strong>: ${escapeHtml(String(value))}</p>`)
          .join('')}`,
      );
    },
  };

  const provider = new Provider(issuer, configuration);
  provider.on('server_error', (_ctx: unknown, error: Error) => {
    console.error('sign-on server error:', error.message);
  });
  const callback = provider.callback();

  // Offers a request to the provider and returns whether it was taken. True does not mean that the
  // answer is finished, as the provider works on asynchronously; the caller must then leave the
  // response alone.
  const handle = (req: MountedRequest, res: ServerResponse): boolean => {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    let inner: string | undefined;
    // The slash in the prefix keeps paths such as "/other" from matching "/o".
    if (path === ISSUER_PATH || path.startsWith(`${ISSUER_PATH}/`)) {
      // Removes the issuer path and keeps the query: "/o/token/?a=1" becomes "/token/?a=1", and a
      // bare "/o" becomes "/".
      inner = url.slice(ISSUER_PATH.length) || '/';
    } else if (path === END_SESSION_PATH || path === END_SESSION_PATH.slice(0, -1)) {
      // Accepts the logout path with or without its final slash and keeps the query, so
      // "/api-v1/auth/audit-mobile-logout/?state=bye" becomes "/session/end?state=bye".
      inner = `/session/end${url.slice(path.length)}`;
    }
    // Returns before the request is changed, so whoever handles it next sees the original URL.
    if (inner === undefined) {
      return false;
    }
    // Mounted under the issuer path: the provider sees its own paths and builds its links from originalUrl.
    req.originalUrl = `${ISSUER_PATH}${inner}`;
    req.url = inner;
    callback(req, res);
    return true;
  };

  const register = (app: FastifyInstance) => {
    // Fastify confines what a plugin registers to its own scope, so the form body parser applies
    // to these routes and not to the rest of the web server.
    app.register(async scope => {
      await scope.register(formbody);
      // Loads the pending interaction, which the provider finds through the request's cookies.
      // When that fails, the 400 page has already been sent, so callers must stop on undefined and
      // return `reply` without sending again.
      const details = async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          return await provider.interactionDetails(request.raw, reply.raw);
        } catch {
          reply.code(400).type('text/html; charset=utf-8').send(page('Sign-in expired', '<h1>This sign-in has expired.</h1><p>Start again from the app.</p>'));
          return undefined;
        }
      };
      // Stores the outcome of a step and sends the browser back to the provider. Status 303 makes
      // it follow with a GET, also after the sign-in form's POST. Merging keeps the results of an
      // earlier step, such as the login that came before a consent.
      const finish = async (
        request: FastifyRequest,
        reply: FastifyReply,
        result: Parameters<Provider['interactionResult']>[2],
        mergeWithLastSubmission = false,
      ) => {
        const redirectTo = await provider.interactionResult(request.raw, reply.raw, result, {mergeWithLastSubmission});
        return reply.redirect(redirectTo, 303);
      };

      scope.get<{Params: {uid: string}}>(`${INTERACTION_PATH}:uid`, async (request, reply) => {
        const interaction = await details(request, reply);
        if (!interaction) {
          return reply;
        }
        // Serves two prompts at one address: consent is settled here and redirected at once, and
        // any other prompt gets the sign-in form.
        if (interaction.prompt.name === 'consent') {
          // The app is first-party: its consent is given without a page.
          const {details: missing} = interaction.prompt;
          const accountId = interaction.session?.accountId;
          // An existing grant is extended, so what it already allows is kept; otherwise a new one
          // is made for this account and client.
          const grant = interaction.grantId
            ? await provider.Grant.find(interaction.grantId)
            : new provider.Grant({accountId, clientId: String(interaction.params.client_id)});
          if (!grant || !accountId) {
            return reply.code(400).type('text/html; charset=utf-8').send(page('Sign-in error', '<h1>The sign-in cannot go on.</h1>'));
          }
          // The prompt lists just what the grant still lacks, and either list may be absent.
          if (Array.isArray(missing.missingOIDCScope)) {
            grant.addOIDCScope(missing.missingOIDCScope.join(' '));
          }
          if (Array.isArray(missing.missingOIDCClaims)) {
            grant.addOIDCClaims(missing.missingOIDCClaims);
          }
          const grantId = await grant.save();
          // The provider needs the grant id only for a new grant; for an extended one it already
          // knows the id. The merge flag preserves the login result from the step before.
          return finish(request, reply, {consent: interaction.grantId ? {} : {grantId}}, true);
        }
        return reply.type('text/html; charset=utf-8').send(signInPage(interaction.uid, ''));
      });

      scope.post<{Params: {uid: string}; Body: {login?: unknown; password?: unknown}}>(`${INTERACTION_PATH}:uid/login`, async (request, reply) => {
        const interaction = await details(request, reply);
        if (!interaction) {
          return reply;
        }
        // A missing field or one that is not text counts as empty. The login is trimmed, but the
        // password is compared exactly as typed.
        const login = typeof request.body?.login === 'string' ? request.body.login.trim() : '';
        const password = typeof request.body?.password === 'string' ? request.body.password : '';
        const user = data.userByLogin(login);
        // An unknown user and a wrong password get the same message. The interaction stays open,
        // so the form can be sent again under the same uid.
        if (!user || !sameText(password, settings.demoPassword)) {
          return reply.code(401).type('text/html; charset=utf-8').send(signInPage(interaction.uid, login, 'Wrong user name or password.'));
        }
        // Uses the login as stored in the demo data; this becomes the `sub` that findAccount
        // receives later.
        return finish(request, reply, {login: {accountId: user.login}});
      });

      scope.get<{Params: {uid: string}}>(`${INTERACTION_PATH}:uid/abort`, async (request, reply) => {
        const interaction = await details(request, reply);
        if (!interaction) {
          return reply;
        }
        // Cancelling also ends the interaction through the provider, which reports access_denied
        // to the app at its redirect URL.
        return finish(request, reply, {error: 'access_denied', error_description: 'End-User aborted interaction'});
      });
    });
  };

  return {provider, issuer, handle, register};
}
