// The audit server's HTTP API at the root of the origin (the app's server address is "<origin>/").
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import type Provider from 'oidc-provider';
import {isMediaKey, type CloudStorage} from './cloudStorage';
import type {DemoData} from './demoData';
import type {History} from './history';
import {validateSubmission} from './submissionCheck';
import {SessionStore} from './sessions';
import type {DevServerSettings} from './settings';
import {isMember, signedInCaller, type SignedIn} from './signedIn';
import type {SubmissionStore} from './submissionStore';
import type {UserFixture} from './types';
import {requestSource} from './requestSource';

/**
 * A positive decimal of up to ten digits without sign, leading zero or exponent, so '0', '007' and
 * '1e3' all fail. Ten digits stay well within the range a JavaScript number holds exactly.
 */
const ID = /^[1-9][0-9]{0,9}$/;
/**
 * Lower-case hex only; the same id in capitals is refused.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** A submission with its signatures; only a signed-in caller may send one this large. */
const SUBMISSION_LIMIT_BYTES = 64 * 1024 * 1024;
/** Every other JSON body: an access token, an account id. */
const BODY_LIMIT_BYTES = 16 * 1024;

/**
 * Adds the field to Fastify's own request type. It is optional because only the JSON parser below
 * sets it, so a request without a parsed JSON body lacks it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body's text as it arrived. */
    rawBody?: string;
  }
}

/**
 * The stores are created elsewhere and handed in, so the routes work on the same live objects as
 * whoever else holds them. Sessions are created, switched and destroyed here, submissions are
 * added and media keys claimed.
 */
export interface AuditServerDeps {
  data: DemoData;
  sessions: SessionStore;
  submissions: SubmissionStore;
  history: History;
  storage: CloudStorage;
  provider: Provider;
  settings: DevServerSettings;
  /** The origins the app runs on, port included. */
  appOrigins: ReadonlySet<string>;
}

/** A successful reply envelope. */
export function ok(data: unknown) {
  return {error: 0, msg: '', desc: '', data};
}

/**
 * Sends the reply and returns it, so a handler can end with "return fail(...)". The error number
 * usually repeats the HTTP status, but the signed-URL routes use 1. Callers must not send anything
 * after it.
 */
function fail(reply: FastifyReply, status: number, error: number, message: string) {
  return reply.code(status).send({error, msg: message, desc: message, data: null});
}

/**
 * Accepts strings only: '2001' gives 2001, while undefined, '20x1' or the array made by a repeated
 * query parameter give undefined. A number from a JSON body has to be turned into text first.
 */
function parseId(value: unknown): number | undefined {
  return typeof value === 'string' && ID.test(value) ? Number(value) : undefined;
}

/**
 * A query parameter given once arrives as a string and a repeated one as an array: keys=a gives
 * ['a'], keys=a&keys=b gives ['a', 'b'], and no keys at all gives an empty list.
 */
function asList(value: unknown): string[] {
  if (value === undefined) {
    return [];
  }
  return (Array.isArray(value) ? value : [value]).map(String);
}

/**
 * Most routes go through the same steps: find the caller, find the location in the caller's
 * account, parse the other ids, then answer. The helpers send the refusal themselves and return
 * undefined, so a handler that gets undefined must return the reply at once without sending again.
 */
export function registerAuditServer(app: FastifyInstance, deps: AuditServerDeps): void {
  const {data, sessions, submissions, history, storage, provider, settings, appOrigins} = deps;

  // A registered scope is encapsulated in Fastify, so the JSON parser and the error handler set
  // here apply to these routes and not to the rest of the app.
  app.register(async scope => {
    scope.removeContentTypeParser('application/json');
    // Keeps the text as well as the parsed value, because a submission is stored as it arrived.
    // The small limit is the default for the scope; a route's own bodyLimit, as the submission
    // route has, takes precedence.
    scope.addContentTypeParser('application/json', {parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES}, (request, body, done) => {
      const text = String(body);
      request.rawBody = text;
      try {
        // A blank body counts as an empty object, so a POST that needs no fields is not turned
        // away as bad JSON.
        done(null, text.trim() === '' ? {} : JSON.parse(text));
      } catch {
        // The statusCode is what the error handler below reads; without it, malformed JSON would
        // be answered as a 500.
        done(Object.assign(new Error('The body is not valid JSON'), {statusCode: 400}), undefined);
      }
    });
    // Puts thrown errors into the same envelope as other refusals. A status from 400 to 599 is
    // kept, such as 413 for a body over the limit, and anything else becomes 500. For a 500 the
    // error's own message is withheld.
    scope.setErrorHandler((error: {statusCode?: number; message: string}, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      return fail(reply, status, status, status === 500 ? 'Internal server error' : error.message);
    });

    /** The caller with a live session, or a 401 reply. */
    const caller = (request: FastifyRequest, reply: FastifyReply): SignedIn | undefined => {
      const found = signedInCaller(request, sessions, data);
      if (!found) {
        fail(reply, 401, 401, 'Authentication credentials were not provided or the session has expired');
      }
      return found;
    };

    /** Refuses a caller without a session before its body is read. */
    const sessionFirst = async (request: FastifyRequest, reply: FastifyReply) => {
      // Meant for the onRequest hook, where headers are available but the body is not yet read.
      // Returning the sent reply ends the request there; undefined lets it go on.
      if (!signedInCaller(request, sessions, data)) {
        return fail(reply, 401, 401, 'Authentication credentials were not provided or the session has expired');
      }
      return undefined;
    };

    /** The location of the caller's account with that id, or a 400/403 reply. */
    const location = (who: SignedIn, rawId: unknown, reply: FastifyReply) => {
      const restId = parseId(rawId);
      if (restId === undefined) {
        fail(reply, 400, 400, 'The location id is not a valid id');
        return undefined;
      }
      const found = data.locationById(restId);
      // An unknown location and one of another account get the same answer, so the reply does not
      // tell which ids exist.
      if (!found || found.accountId !== who.account.id) {
        fail(reply, 403, 403, 'The location does not belong to the signed-in account');
        return undefined;
      }
      return found;
    };

    /** The user an access token from the sign-on server was issued to. */
    const tokenUser = async (body: unknown): Promise<UserFixture | undefined> => {
      // The cast only satisfies the compiler; the body can be any JSON value, hence the optional
      // access and the type check that follows.
      const value = (body as {access_token?: unknown} | null)?.access_token;
      if (typeof value !== 'string' || value === '') {
        return undefined;
      }
      const token = await provider.AccessToken.find(value);
      // Besides being live, the token must have been issued to this app's client. Its accountId
      // holds a user's login, not the number of a customer account, which is why it goes to
      // userByLogin.
      if (!token || token.isExpired || token.clientId !== settings.clientId || !token.accountId) {
        return undefined;
      }
      return data.userByLogin(token.accountId);
    };

    scope.post<{Querystring: {account_id?: string}}>('/oauth/mobile-login/', async (request, reply) => {
      const user = await tokenUser(request.body);
      if (!user) {
        return fail(reply, 401, 401, 'The access token is missing, expired or revoked');
      }
      const accountId = parseId(request.query.account_id);
      if (accountId === undefined) {
        return fail(reply, 400, 400, 'account_id is not a valid id');
      }
      // Both checks are needed: the account has to exist in the data, and the user has to belong
      // to it. The session is created only after them, so a refusal leaves none behind.
      if (!data.accountById(accountId) || !isMember(user, accountId)) {
        return fail(reply, 403, 403, 'The user does not belong to this account');
      }
      const session = sessions.create(user.login, accountId);
      const cookie = SessionStore.setCookie(session);
      // Browsers hide Set-Cookie from scripts; the web build reads the same text from this header.
      return reply
        .header('set-cookie', cookie)
        .header('x-set-cookie', cookie)
        .send(ok({login: user.login, account_id: accountId}));
    });

    scope.post('/mobile/user_accounts/', async (request, reply) => {
      const user = await tokenUser(request.body);
      if (!user) {
        return fail(reply, 401, 401, 'The access token is missing, expired or revoked');
      }
      const accounts = user.accounts.flatMap(entry => {
        const account = data.accountById(entry.id);
        // An entry that names an account absent from the data is dropped instead of failing the
        // whole list.
        return account ? [{id: account.id, name: account.name, has_audit: account.has_audit}] : [];
      });
      return reply.send(ok(accounts));
    });

    scope.post<{Body: {account_id?: unknown}}>('/switch_account/', async (request, reply) => {
      const who = caller(request, reply);
      if (!who) {
        return reply;
      }
      // Takes the id as a number or as text: 102 and "102" both end up as "102". A missing or null
      // id becomes an empty string, which fails the pattern and gives 400.
      const accountId = parseId(String(request.body?.account_id ?? ''));
      if (accountId === undefined) {
        return fail(reply, 400, 400, 'account_id is not a valid id');
      }
      if (!data.accountById(accountId) || !isMember(who.user, accountId)) {
        return fail(reply, 403, 403, 'The user does not belong to this account');
      }
      // Changes the account on the existing session, so the cookie stays the same and later
      // requests with it see the new account's data.
      sessions.switchAccount(who.session.id, accountId);
      return reply.send(ok({account_id: accountId}));
    });

    scope.get('/logout/', async (request, reply) => {
      // Only the app ends the user's session: not a page of another site, nor one on another port.
      if (requestSource(request.headers, appOrigins) === 'other') {
        return fail(reply, 403, 403, 'Logout is only for the app');
      }
      // Uses signedInCaller and not caller, so logging out without a live session still succeeds
      // and clears the cookie instead of answering 401.
      const who = signedInCaller(request, sessions, data);
      if (who) {
        sessions.destroy(who.session.id);
      }
      return reply.header('set-cookie', SessionStore.clearCookie()).send(ok(null));
    });

    scope.get('/username/', async (request, reply) => {
      const who = caller(request, reply);
      if (!who) {
        return reply;
      }
      const {user, account} = who;
      return reply.send(
        ok({
          login: user.login,
          userId: user.userId,
          firstName: user.firstName,
          lastName: user.lastName,
          email: user.email,
          licenseKey: account.licenseKey,
          accountId: account.id,
          accountName: account.name,
        }),
      );
    });

    scope.get<{Params: {restId: string}}>('/restaurant/:restId/getPermissions/', async (request, reply) => {
      const who = caller(request, reply);
      // When there is no caller, location is not run, so only the 401 is sent and not a second
      // refusal on top of it.
      const place = who && location(who, request.params.restId, reply);
      if (!place) {
        return reply;
      }
      // Sent as a bare array, without the envelope. Users with no entry for the location's account
      // are left out, and the permission is the one held in that account.
      return reply.send(
        data.users.flatMap(user => {
          const entry = user.accounts.find(a => a.id === place.accountId);
          return entry ? [{username: user.login, user: user.userId, permission: entry.permission}] : [];
        }),
      );
    });

    scope.get('/audit/device/getLocationsAssessments/', async (request, reply) => {
      const who = caller(request, reply);
      if (!who) {
        return reply;
      }
      // Limited to the account the session is on now. An assessment whose template is not in the
      // data is still listed, with an empty name.
      return reply.send(
        ok(
          data.locations
            .filter(l => l.accountId === who.account.id)
            .map(l => ({
              restId: l.restId,
              locName: l.locName,
              locloc: l.locloc,
              assess: l.assess.map(auditId => ({auditId, name: data.templates.get(auditId)?.template.auditName ?? ''})),
            })),
        ),
      );
    });

    scope.get<{Params: {auditId: string; restId: string}}>('/audit/device/getNewAudit3/:auditId/:restId/', async (request, reply) => {
      const who = caller(request, reply);
      const place = who && location(who, request.params.restId, reply);
      if (!place) {
        return reply;
      }
      const auditId = parseId(request.params.auditId);
      if (auditId === undefined) {
        return fail(reply, 400, 400, 'The audit id is not a valid id');
      }
      const served = data.templates.get(auditId);
      // The audit must both exist and be offered at this location; either failure gives the same
      // 404.
      if (!served || !place.assess.includes(auditId)) {
        return fail(reply, 404, 404, 'This audit is not offered at this location');
      }
      // The canned comments sit beside data in the envelope, not inside the template, and the
      // template is wrapped in a one-element list.
      return reply.send({...ok([served.template]), cannedComments: served.cannedComments});
    });

    scope.get<{Params: {restId: string; auditId: string; count: string}}>(
      '/audit/device/getRepeatOffenceData/:restId/:auditId/:count/',
      async (request, reply) => {
        const who = caller(request, reply);
        const place = who && location(who, request.params.restId, reply);
        if (!place) {
          return reply;
        }
        const auditId = parseId(request.params.auditId);
        const count = parseId(request.params.count);
        // The pattern already refuses 0 and negative counts, so only the upper bound is tested
        // here: '10' passes, '11' gives 400.
        if (auditId === undefined || count === undefined || count > 10) {
          return fail(reply, 400, 400, 'The audit id or the count (1 to 10) is not valid');
        }
        if (!place.assess.includes(auditId)) {
          return fail(reply, 404, 404, 'This audit is not offered at this location');
        }
        return reply.send(ok(history.repeatOffenceData(place.restId, auditId, count)));
      },
    );

    scope.get<{Querystring: {rest_id?: string}}>('/audit/device/get_locations_submission_summary2/', async (request, reply) => {
      const who = caller(request, reply);
      // A missing rest_id fails the id pattern, so it gives 400 and not 403.
      const place = who && location(who, request.query.rest_id, reply);
      if (!place) {
        return reply;
      }
      return reply.send(ok(history.locationSummaries(place.restId)));
    });

    // Builds the handler for both URL routes; the method and the lifetime are fixed when the route
    // is registered. One bad key refuses the whole request, so a reply never holds only part of
    // the URLs.
    const signedUrls = (method: 'PUT' | 'GET', ttl: number) => async (request: FastifyRequest<{Querystring: {restid?: string; keys?: string | string[]}}>, reply: FastifyReply) => {
      const who = caller(request, reply);
      const place = who && location(who, request.query.restid, reply);
      if (!place) {
        return reply;
      }
      const keys = asList(request.query.keys);
      if (keys.length === 0) {
        return fail(reply, 400, 1, 'No keys were given');
      }
      // All keys are checked for form before any is claimed, since the search below has side
      // effects for uploads.
      const bad = keys.find(key => !isMediaKey(key));
      if (bad !== undefined) {
        return fail(reply, 400, 1, `Not a media key: ${bad}`);
      }
      // An upload binds a new key to the caller's account; a key of another account (or, to read,
      // of no account) is never signed.
      const accountId = who.account.id;
      // For PUT the search itself makes the claims, in list order, and stops at the first key it
      // cannot claim. For GET it only compares the owner.
      const foreign = keys.find(key => (method === 'PUT' ? !storage.claim(key, accountId) : storage.owner(key) !== accountId));
      if (foreign !== undefined) {
        return fail(reply, 403, 1, `Media ${foreign} is not one of this account`);
      }
      // One single-entry object per key, in the order asked: keys a and b give [{a: url}, {b:
      // url}].
      return reply.send(ok(keys.map(key => ({[key]: storage.sign(method, key, ttl)}))));
    };
    scope.get('/data/files/upload-urls/', signedUrls('PUT', settings.uploadUrlTtlSeconds));
    scope.get('/data/files/download-urls/', signedUrls('GET', settings.downloadUrlTtlSeconds));

    scope.post<{Params: {id: string}}>('/audit/device/image/:id/', async (request, reply) => {
      const who = caller(request, reply);
      if (!who) {
        return reply;
      }
      if (!UUID.test(request.params.id)) {
        return fail(reply, 400, 400, 'The image id is not valid');
      }
      // The client sends the bare id, while storage keys carry the extension.
      const key = `${request.params.id}.jpg`;
      // An image of another account is treated like one that does not exist, so both give 404.
      const bytes = storage.hasFor(key, who.account.id) ? storage.read(key) : undefined;
      if (!bytes) {
        return fail(reply, 404, 404, 'No such image');
      }
      return reply.send(ok(bytes.toString('base64')));
    });

    // The larger limit applies to this route alone, and sessionFirst runs before the body is read,
    // so a caller without a session cannot send 64 MiB. The handler looks the session up again
    // because the hook passes nothing on.
    scope.post<{Params: {restId: string}}>('/audit/device/SubmitAudit4/:restId/', {bodyLimit: SUBMISSION_LIMIT_BYTES, onRequest: sessionFirst}, async (request, reply) => {
      const who = caller(request, reply);
      const place = who && location(who, request.params.restId, reply);
      if (!place) {
        return reply;
      }
      // A string result is the reason for refusal; otherwise the result carries the audit id and
      // end time. The refusal goes out with HTTP status 200 and error 2, so a client has to read
      // the error field.
      const checked = validateSubmission(request.body, place, who.user, data, storage);
      if (typeof checked === 'string') {
        return reply.send([{error: 2, msg: checked, desc: checked, data: null}]);
      }
      // Reached only after the check has passed. The stored body is the text as received, with a
      // fresh serialisation only if that text is absent.
      const stored = submissions.add({
        accountId: who.account.id,
        restId: place.restId,
        auditId: checked.auditId,
        login: who.user.login,
        auditEnd: checked.end,
        body: request.rawBody ?? JSON.stringify(request.body),
        seeded: false,
      });
      // Wrapped in a one-element list, as the refusal above is, so the client reads both the same
      // way.
      return reply.send([ok({submissionId: stored.submissionId})]);
    });
  });
}
