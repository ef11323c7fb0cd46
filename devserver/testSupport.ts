// Helpers for tests that talk to the local servers over HTTP: a small client with a cookie jar,
// the sign-on flow a browser would run (authorization code with PKCE), and the mobile login.
import {createHash, randomBytes} from 'node:crypto';
import {request as httpRequest, type IncomingHttpHeaders} from 'node:http';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {startDevServer, type DevServer, type DevServerOptions} from './startDevServer';
import {CONTROL_HEADER} from './controlApi';

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The request fails with an error whose code is "ETIMEDOUT" after this long. */
  timeoutMs?: number;
}

/** One HTTP request to a loopback URL; redirects are not followed. */
export function http(url: string, options: HttpOptions = {}): Promise<HttpReply> {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') {
    return Promise.reject(new Error(`tests only call loopback, not ${target.hostname}`));
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      target,
      {
        method: options.method ?? 'GET',
        headers: {
          ...options.headers,
          ...(options.body !== undefined
            ? {'content-length': String(Buffer.byteLength(options.body))}
            : {}),
        },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: <T>() => JSON.parse(text) as T,
          });
        });
        res.on('error', reject);
      },
    );
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () =>
        req.destroy(Object.assign(new Error('timed out'), {code: 'ETIMEDOUT'})),
      );
    }
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Headers of a call to the test control API. */
export const controlHeaders: Record<string, string> = {[CONTROL_HEADER]: '1'};

export function json(body: unknown, headers: Record<string, string> = {}): HttpOptions {
  return {
    method: 'POST',
    headers: {'content-type': 'application/json', accept: 'application/json', ...headers},
    body: JSON.stringify(body),
  };
}

/** Cookies of one origin, kept as a browser would for these tests (name and value only). */
export class CookieJar {
  private readonly _cookies = new Map<string, string>();

  take(headers: IncomingHttpHeaders): void {
    for (const line of headers['set-cookie'] ?? []) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expires = attributes
        .map(a => a.trim())
        .find(a => a.toLowerCase().startsWith('expires='));
      if (value === '' || (expires && new Date(expires.slice(8)).getTime() <= Date.now())) {
        this._cookies.delete(name);
      } else {
        this._cookies.set(name, value);
      }
    }
  }

  header(): string {
    return [...this._cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** A request through the jar: sends its cookies and keeps the ones the reply sets. */
  async fetch(url: string, options: HttpOptions = {}): Promise<HttpReply> {
    const cookie = this.header();
    const reply = await http(url, {
      ...options,
      headers: {...(cookie ? {cookie} : {}), ...options.headers},
    });
    this.take(reply.headers);
    return reply;
  }
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

export interface AuthorizationResult {
  /** The URL the sign-on server finally redirected to (the app's redirect URL with code and state). */
  redirectedTo: URL;
  codeVerifier: string;
  state: string;
  redirectUri: string;
}

export interface AuthorizeOptions {
  password?: string;
  redirectUri?: string;
  /** Leave out the PKCE challenge (the server must refuse). */
  withoutPkce?: boolean;
  jar?: CookieJar;
}

/** Runs the browser part of a sign-in: authorization request, sign-in form, redirect with a code. */
export async function authorize(
  server: DevServer,
  login: string,
  options: AuthorizeOptions = {},
): Promise<AuthorizationResult> {
  const jar = options.jar ?? new CookieJar();
  const codeVerifier = base64url(randomBytes(32));
  const state = base64url(randomBytes(16));
  const redirectUri = options.redirectUri ?? server.redirectUrl;
  const query = new URLSearchParams({
    client_id: server.settings.clientId,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid write read',
    state,
    nonce: base64url(randomBytes(16)),
  });
  if (!options.withoutPkce) {
    query.set('code_challenge', base64url(createHash('sha256').update(codeVerifier).digest()));
    query.set('code_challenge_method', 'S256');
  }
  let reply = await jar.fetch(`${server.authorizationEndpoint}?${query}`);
  let location = reply.headers.location;
  for (let hop = 0; location && hop < 10; hop++) {
    const next = new URL(location, server.origin);
    if (next.href.startsWith(redirectUri) || next.origin !== server.origin) {
      return {redirectedTo: next, codeVerifier, state, redirectUri};
    }
    if (/^\/interaction\/[^/]+$/.test(next.pathname)) {
      // The sign-in page: fill in the form as a user would (steps without a page redirect at once).
      const page = await jar.fetch(next.href);
      if (page.headers.location) {
        reply = page;
        location = page.headers.location;
        continue;
      }
      const action = /action="([^"]+\/login)"/.exec(page.text)?.[1];
      if (!action) {
        throw new Error(
          `no sign-in form at ${next.pathname}: ${page.status} ${page.text.slice(0, 300)}`,
        );
      }
      reply = await jar.fetch(new URL(action, server.origin).href, {
        method: 'POST',
        headers: {'content-type': 'application/x-www-form-urlencoded'},
        body: new URLSearchParams({
          login,
          password: options.password ?? server.settings.demoPassword,
        }).toString(),
      });
    } else {
      reply = await jar.fetch(next.href);
    }
    location = reply.headers.location;
  }
  throw new Error(
    `sign-in ended without a redirect to the app: ${reply.status} ${reply.text.slice(0, 200)}`,
  );
}

export interface TokenSet {
  access_token: string;
  refresh_token: string;
  id_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/** A POST to the token endpoint with the client's credentials (HTTP basic). */
export function tokenRequest(
  server: DevServer,
  params: Record<string, string>,
  url = server.tokenEndpoint,
): Promise<HttpReply> {
  const basic = Buffer.from(
    `${encodeURIComponent(server.settings.clientId)}:${encodeURIComponent(server.settings.clientSecret)}`,
  ).toString('base64');
  return http(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Basic ${basic}`,
      accept: 'application/json',
    },
    body: new URLSearchParams(params).toString(),
  });
}

/** Signs a demo user in and redeems the code: the token set the app would hold. */
export async function signIn(server: DevServer, login: string): Promise<TokenSet> {
  const {redirectedTo, codeVerifier, redirectUri} = await authorize(server, login);
  const code = redirectedTo.searchParams.get('code');
  if (!code) {
    throw new Error(`no code in ${redirectedTo.href}`);
  }
  const reply = await tokenRequest(server, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    code_verifier: codeVerifier,
  });
  if (reply.status !== 200) {
    throw new Error(`token request failed: ${reply.status} ${reply.text}`);
  }
  return reply.json<TokenSet>();
}

/** Opens an audit-server session for the account; the jar then holds the session cookie. */
export async function openSession(
  server: DevServer,
  accessToken: string,
  accountId: number,
  jar = new CookieJar(),
): Promise<CookieJar> {
  const reply = await jar.fetch(
    `${server.serverAdd}oauth/mobile-login/?account_id=${accountId}`,
    json({access_token: accessToken}),
  );
  if (reply.status !== 200) {
    throw new Error(`mobile login failed: ${reply.status} ${reply.text}`);
  }
  return jar;
}

export interface FileServers {
  readonly server: DevServer;
  readonly dataDir: string;
}

/**
 * The local servers of one test file: started on a new data folder before the file's tests (call it
 * at the top of the file, before other hooks that use it), stopped and removed after them.
 */
export function localServersForFile(options: Omit<DevServerOptions, 'dataDir'> = {}): FileServers {
  let server: DevServer | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-'));
    server = await startDevServer({...options, dataDir});
  });
  afterAll(async () => {
    await server?.close();
    if (dataDir) {
      rmSync(dataDir, {recursive: true, force: true});
    }
  });
  return {
    get server() {
      if (!server) {
        throw new Error('the local servers start in beforeAll');
      }
      return server;
    },
    get dataDir() {
      if (!dataDir) {
        throw new Error('the local servers start in beforeAll');
      }
      return dataDir;
    },
  };
}
