/*
 * Sends real HTTP requests to the local servers to pin down which callers are refused, and pairs
 * many refusals with a second request showing that nothing changed. Two sessions of different
 * accounts are opened once and shared, and a photo uploaded by the second account is what the
 * first must not reach. Tests that invalidate a token or end a session sign in for themselves, so
 * the shared sessions stay usable. The last group checks body sizes and that the session or
 * signature is judged before the body is.
 */
import {
  CookieJar,
  controlHeaders,
  http,
  json,
  localServersForFile,
  openSession,
  signIn,
  tokenRequest,
  type HttpReply,
} from './testSupport';

/**
 * The control API has to be switched on for the tests of its guards further down.
 */
const local = localServersForFile({control: true, settings: {largeTemplateTasks: 20}});

/**
 * Built on each call, so local.server is read when a test runs and not while the file is loading.
 */
const api = (path: string) => `${local.server.serverAdd}${path}`;
const BLUEBAY_PHOTO = 'b1ae0000-0000-4000-8000-000000000102';
/**
 * The byte 0xff cannot occur in valid UTF-8, so the comparison below would fail if the bytes
 * passed through text on their way in or out.
 */
const BLUEBAY_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 0, 2]);

let northwind: CookieJar;
let bluebay: CookieJar;

// The steps depend on each other: a session needs an access token, and the upload needs the second
// session. The media tests rely on the photo being stored and owned by the second account before
// they start.
beforeAll(async () => {
  northwind = await openSession(
    local.server,
    (await signIn(local.server, 'maria.santos')).access_token,
    101,
  );
  bluebay = await openSession(
    local.server,
    (await signIn(local.server, 'james.okafor')).access_token,
    102,
  );
  const upload = await signedUrl(bluebay, 'upload', BLUEBAY_PHOTO, 3001);
  expect((await put(upload, BLUEBAY_BYTES)).status).toBe(200);
});

/**
 * Returns the raw reply, whatever its status, so that tests can check refusals. signedUrl builds
 * on it for the cases that must succeed.
 */
async function urls(
  jar: CookieJar,
  kind: 'upload' | 'download',
  key: string,
  restId: number,
): Promise<HttpReply> {
  return jar.fetch(api(`data/files/${kind}-urls/?restid=${restId}&keys=${key}.jpg`));
}

async function signedUrl(
  jar: CookieJar,
  kind: 'upload' | 'download',
  key: string,
  restId: number,
): Promise<string> {
  const reply = await urls(jar, kind, key, restId);
  expect(reply.status).toBe(200);
  // The first entry of data maps the file name, extension included, to its URL.
  return reply.json<{data: Record<string, string>[]}>().data[0][`${key}.jpg`];
}

/**
 * Sent without a cookie jar: the signed URL alone authorises the upload.
 */
function put(url: string, body: Buffer): Promise<HttpReply> {
  return http(url, {method: 'PUT', headers: {'content-type': 'application/octet-stream'}, body});
}

function imageOf(jar: CookieJar, id: string): Promise<HttpReply> {
  return jar.fetch(api(`audit/device/image/${id}/`), json({}));
}

describe('media are bound to their account', () => {
  // The attempts are functions because Jest builds this table while collecting tests, before
  // beforeAll has set the sessions. Location 2001 is the caller's own, so the refusals come from
  // the key and not from the location.
  it.each<[string, () => Promise<HttpReply>, number]>([
    ['reading the image', () => imageOf(northwind, BLUEBAY_PHOTO), 404],
    [
      'a download URL at its own location',
      () => urls(northwind, 'download', BLUEBAY_PHOTO, 2001),
      403,
    ],
    [
      'an upload URL at its own location',
      () => urls(northwind, 'upload', BLUEBAY_PHOTO, 2001),
      403,
    ],
  ])("refuses another account's key: %s", async (_case, attempt, status) => {
    const reply = await attempt();
    expect(reply.status).toBe(status);
    // A refusal must not carry a signed URL in its body either.
    expect(reply.text).not.toContain('X-Signature');
    // The owner still reads its own bytes.
    const own = (await imageOf(bluebay, BLUEBAY_PHOTO)).json<{data: string}>();
    expect(Buffer.from(own.data, 'base64')).toEqual(BLUEBAY_BYTES);
  });

  it('binds a new key to the account that asked to upload it, for reading too', async () => {
    const key = 'a0a0a0a0-0000-4000-8000-000000000101';
    // Nothing is uploaded here. Asking for the URL is enough to claim the key, and the owner then
    // gets a download URL even though no bytes were stored.
    await signedUrl(northwind, 'upload', key, 2001);
    expect((await urls(bluebay, 'upload', key, 3001)).status).toBe(403);
    expect((await urls(bluebay, 'download', key, 3001)).status).toBe(403);
    expect((await urls(northwind, 'download', key, 2001)).status).toBe(200);
  });

  it('signs no download URL for a key that belongs to nobody', async () => {
    // No test asks to upload this key, so it has no owner. The answer is the same 403 as for a key
    // of another account.
    expect(
      (await urls(northwind, 'download', 'deadbeef-0000-4000-8000-000000000000', 2001)).status,
    ).toBe(403);
  });
});

describe('the control API', () => {
  const port = () => new URL(local.server.origin).port;
  // Tries the refresh token at the token endpoint, which is how the tests see whether an
  // invalidation took effect.
  const refreshWorks = async (refreshToken: string) =>
    (await tokenRequest(local.server, {grant_type: 'refresh_token', refresh_token: refreshToken}))
      .status === 200;

  // Each case lacks a different condition. The first two omit the control header, the third has it
  // but names a foreign host, and the fourth has it but names an origin on another port.
  it.each<[string, () => Record<string, string>]>([
    [
      'a plain-text post from a page of another site',
      () => ({'content-type': 'text/plain', origin: 'http://evil.example'}),
    ],
    ['a JSON post without the control header', () => ({'content-type': 'application/json'})],
    [
      'a host name that only resolves here',
      () => ({
        'content-type': 'application/json',
        ...controlHeaders,
        host: `rebind.example:${port()}`,
      }),
    ],
    [
      'another origin, even with the header',
      () => ({
        'content-type': 'application/json',
        ...controlHeaders,
        origin: 'http://127.0.0.1:5173',
      }),
    ],
  ])('refuses %s and changes nothing', async (_case, headers) => {
    // The token is issued before the refused call and must still work after it. The body names no
    // login, so the check does not depend on which user would have been meant.
    const tokens = await signIn(local.server, 'li.wei');
    const reply = await http(`${local.server.origin}/__control/refresh-tokens/invalidate`, {
      method: 'POST',
      headers: headers(),
      body: '{}',
    });
    expect(reply.status).toBe(403);
    expect(await refreshWorks(tokens.refresh_token)).toBe(true);
    // Reading the recorded calls is guarded like changing state, so the same headers are refused
    // here too.
    const read = await http(`${local.server.origin}/__control/calls`, {
      headers: {...headers(), 'content-type': ''},
    });
    expect(read.status).toBe(403);
  });

  it('answers a loopback host with the header', async () => {
    const tokens = await signIn(local.server, 'li.wei');
    for (const host of [`127.0.0.1:${port()}`, `localhost:${port()}`]) {
      expect(
        (await http(`${local.server.origin}/__control/clock`, {headers: {...controlHeaders, host}}))
          .status,
      ).toBe(200);
    }
    // This is the route refused above, now with the header and a loopback host. The token stops
    // working, which shows that the refusals came from the guard and not from a route that does
    // nothing.
    const reply = await http(
      `${local.server.origin}/__control/refresh-tokens/invalidate`,
      json({login: 'li.wei'}, controlHeaders),
    );
    expect(reply.status).toBe(200);
    expect(await refreshWorks(tokens.refresh_token)).toBe(false);
  });
});

describe('the session cookie', () => {
  // Opens a new session on each call, because the tests below try to end it.
  const sessionCookie = async () =>
    (await openSession(local.server, (await signIn(local.server, 'maria.santos')).access_token, 101)).header();
  // The same host with the next port number: a browser treats it as the same site but as another
  // origin.
  const otherPort = () => {
    const url = new URL(local.server.origin);
    url.port = String(Number(url.port) + 1);
    return url.origin;
  };

  it.each<[string, () => Record<string, string>]>([
    ['a page of another site', () => ({'sec-fetch-site': 'cross-site'})],
    ['a page on another port (an image, a link)', () => ({'sec-fetch-site': 'same-site'})],
    ['a script on another port', () => ({origin: otherPort(), 'sec-fetch-site': 'same-site'})],
    ['a sandboxed page', () => ({origin: 'null', 'sec-fetch-site': 'cross-site'})],
  ])('is not ended by %s', async (_case, headers) => {
    const cookie = await sessionCookie();
    // The cookie is valid, so the refusal rests on the added headers, which are those a browser
    // would send.
    const refused = await http(api('logout/'), {headers: {cookie, ...headers()}});
    expect(refused.status).toBe(403);
    // Without a Set-Cookie header the browser keeps its cookie, and the request after this shows
    // that the server kept the session as well.
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect((await http(api('username/'), {headers: {cookie}})).status).toBe(200);
  });

  // The last case sends neither Origin nor Sec-Fetch-Site. Missing headers are accepted, so
  // clients that are not browsers can still sign out.
  it.each<[string, () => Record<string, string>]>([
    ['the app’s own page', () => ({'sec-fetch-site': 'same-origin'})],
    ['the app’s own origin, named', () => ({origin: local.server.origin, 'sec-fetch-site': 'same-origin'})],
    ['a client that is no browser', () => ({})],
  ])('is ended by %s', async (_case, headers) => {
    const cookie = await sessionCookie();
    expect((await http(api('logout/'), {headers: {cookie, ...headers()}})).status).toBe(200);
    // Sending the old cookie again shows that the session ended on the server, not just in the
    // caller's cookie store.
    expect((await http(api('username/'), {headers: {cookie}})).status).toBe(401);
  });
});

describe('body limits', () => {
  // The token alone is 1 MiB, so the whole JSON body is slightly larger. The two sign-in routes
  // must refuse it, while the submission route further down accepts 2 MiB with a session.
  const bigToken = () => json({access_token: 'x'.repeat(1024 * 1024)});

  it.each<[string, string, () => ReturnType<typeof json>, number]>([
    ['the mobile login', 'oauth/mobile-login/?account_id=101', bigToken, 413],
    ['the account list', 'mobile/user_accounts/', bigToken, 413],
    // The session is checked before the body is read: broken JSON is never parsed.
    [
      'a submission without a session',
      'audit/device/SubmitAudit4/2001/',
      () => ({...json({}), body: '{"list": ['}),
      401,
    ],
  ])('refuses a large or unread body to %s', async (_case, path, options, status) => {
    expect((await http(api(path), options())).status).toBe(status);
  });

  it('reads no document without a session', async () => {
    // The JSON is cut off on purpose: the answer must be about the missing session, not about the
    // syntax.
    const reply = await http(`${local.server.origin}/docstore/v1/accounts/NWF7Q2K9/audits/a`, {
      method: 'PUT',
      headers: {'content-type': 'application/json'},
      body: '{"broken": ',
    });
    expect(reply.status).toBe(401);
  });

  it('refuses an unsigned upload before its bytes arrive', async () => {
    // The request announces 600 MiB but sends no body, so the reply has to be decided from the URL
    // and the headers. A server that waited for the bytes would leave this test hanging.
    const reply = await http(`${local.server.origin}/storage/o/${BLUEBAY_PHOTO}.jpg`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/octet-stream',
        'content-length': String(600 * 1024 * 1024),
        // The promised bytes never come: the connection is not reused.
        connection: 'close',
      },
    });
    expect(reply.status).toBe(403);
  });

  it('still takes a submission-sized body from a signed-in caller', async () => {
    const reply = await northwind.fetch(
      api('audit/device/SubmitAudit4/2001/'),
      json({padding: 'x'.repeat(2 * 1024 * 1024)}),
    );
    // The padding is no real submission, so the outcome is reported inside a 200 reply. That shows
    // that the body passed the size limit and was read.
    expect(reply.status).toBe(200);
    expect(reply.json<{error: number}[]>()[0].error).toBe(2);
  });
});
