// Starts the local servers in this process on one loopback origin: audit server at "/",
// sign-on server at "/o", cloud storage at "/storage/o/", document store at "/docstore/v1/".
import cors from '@fastify/cors';
import Fastify from 'fastify';
import {mkdirSync} from 'node:fs';
import {createServer, type IncomingMessage, type ServerResponse} from 'node:http';
import {registerAuditServer} from './auditServer';
import {createMovableClock, type DevClock, type MovableClock} from './clock';
import {CloudStorage} from './cloudStorage';
import {DEFAULT_DELAY_MS, DevControl, writeForcedFailure, type CallRecord, type FailureRule} from './control';
import {CONTROL_PREFIX, postedSubmissions, registerControlApi, type PostedSubmission} from './controlApi';
import {openDevDatabase} from './db';
import {loadDemoData, type DemoData} from './demoData';
import {DocumentStore} from './documentStore';
import {History} from './history';
import {invalidateRefreshTokens} from './oidcAdapter';
import {seedDemoHistory} from './seed';
import {loadServerKeys} from './serverKeys';
import {SessionStore} from './sessions';
import {readSettings, type DevServerSettings} from './settings';
import {APP_REDIRECT_URL, createSignOn, END_SESSION_PATH, type SignOn} from './signOn';
import {SubmissionStore} from './submissionStore';
import {registerWebApp, WEB_CALLBACK_PATH} from './webApp';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Only loopback is served. */
  host?: '127.0.0.1';
  /** Folder of the servers' SQLite file and stored media; made when missing. */
  dataDir: string;
  /** Time source of expiries (tokens, cookies, signed URLs); movable through `clock` of the result. */
  clock?: DevClock;
  /** Serve the test control API under "/__control/". */
  control?: boolean;
  /** Folder of the built web app to serve at "/". */
  webRoot?: string;
  /** Settings that take precedence over the environment's. */
  settings?: Partial<DevServerSettings>;
}

export interface DevServerControl {
  failNext(rule: FailureRule): void;
  clearFailures(): void;
  calls(): CallRecord[];
  clearCalls(): void;
  /** Makes refresh tokens (of one user, or all) unusable: the next refresh answers "invalid_grant". */
  invalidateRefreshTokens(login?: string): number;
  /** Submissions posted to the server (the demo history left out), oldest first. */
  submissions(): PostedSubmission[];
}

export interface DevServer {
  /** The origin followed by "/". */
  url: string;
  origin: string;
  /** Address of the audit server (ends with "/"). */
  serverAdd: string;
  /** Base address of the sign-on service (no trailing "/"). */
  ssoUrl: string;
  /** OAuth issuer: the sign-on address followed by "/o". */
  issuer: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint: string;
  endSessionEndpoint: string;
  /** The app's redirect URL, and the web one registered beside it. */
  redirectUrl: string;
  webRedirectUrl: string;
  settings: DevServerSettings;
  data: DemoData;
  clock: MovableClock;
  control: DevServerControl;
  close(): Promise<void>;
}

interface Listening {
  port: number;
}

function listen(server: ReturnType<typeof createServer>, port: number, host: string): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({port: typeof address === 'object' && address ? address.port : port});
    });
  });
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') {
    throw new Error('the local servers bind to 127.0.0.1 only');
  }
  const settings: DevServerSettings = {...readSettings(process.env), ...options.settings};
  const clock = createMovableClock(options.clock);
  mkdirSync(options.dataDir, {recursive: true});
  const db = openDevDatabase(options.dataDir);
  const keys = loadServerKeys(db);
  const data = loadDemoData({largeTemplateTasks: settings.largeTemplateTasks});
  const control = new DevControl();

  let origin = '';
  let signOn: SignOn | undefined;
  let routeToApp: ((req: IncomingMessage, res: ServerResponse) => void) | undefined;
  const delayed = new Set<NodeJS.Timeout>();
  const isolate = Boolean(options.webRoot);

  const route = (req: IncomingMessage, res: ServerResponse) => {
    if (!signOn || !routeToApp) {
      res.writeHead(503).end();
      return;
    }
    if (!signOn.handle(req, res)) {
      routeToApp(req, res);
    }
  };

  const dispatch = (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    const method = req.method ?? 'GET';
    if (isolate) {
      // The web app runs cross-origin isolated (its SQLite worker needs it); its sign-on popup shares the policy.
      res.setHeader('cross-origin-opener-policy', 'same-origin');
      res.setHeader('cross-origin-embedder-policy', 'require-corp');
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      route(req, res);
      return;
    }
    const forced = control.takeFailure(method, path);
    const record: CallRecord = {at: clock.now(), method, url, path, status: null, forced: forced?.kind ?? null, hadCookie: Boolean(req.headers.cookie)};
    res.on('close', () => {
      record.status = res.headersSent ? res.statusCode : null;
      control.record(record);
    });
    if (!forced) {
      route(req, res);
    } else if (forced.kind === 'delay') {
      const timer = setTimeout(() => {
        delayed.delete(timer);
        route(req, res);
      }, forced.delayMs ?? DEFAULT_DELAY_MS);
      delayed.add(timer);
    } else {
      writeForcedFailure(res, forced, path);
    }
  };

  const server = createServer(dispatch);
  // An idle connection is closed by the client, never by the server: a client whose event loop was
  // held past the server's idle limit (a test loading modules, a busy machine) sends its next
  // request on the pooled connection before it sees the close, and that request fails unsent.
  server.keepAliveTimeout = 0;
  const {port} = await listen(server, options.port ?? 0, host);
  origin = `http://127.0.0.1:${port}`;
  const corsOrigins = new Set([origin, ...settings.corsOrigins]);
  const webRedirectUrl = `${origin}${WEB_CALLBACK_PATH}`;

  const storage = new CloudStorage(options.dataDir, () => origin, clock, keys.storageSecret, db);
  const sessions = new SessionStore(db, clock, settings.sessionTtlSeconds);
  const submissions = new SubmissionStore(db, clock);
  const documents = new DocumentStore(db, clock);
  const history = new History(submissions, data);
  seedDemoHistory(db, data, submissions, storage);

  const sso = createSignOn({
    origin,
    db,
    clock,
    data,
    settings,
    signingKey: keys.signingKey,
    cookieKeys: keys.cookieKeys,
    webRedirectUris: [webRedirectUrl],
    corsOrigins,
  });

  const app = Fastify({logger: false});
  await app.register(cors, {
    origin: (requestOrigin, done) => done(null, requestOrigin === undefined || corsOrigins.has(requestOrigin)),
    credentials: true,
  });
  registerAuditServer(app, {
    data,
    sessions,
    submissions,
    history,
    storage,
    provider: sso.provider,
    settings,
    appOrigins: corsOrigins,
  });
  storage.register(app);
  documents.register(app, sessions, data);
  sso.register(app);
  if (options.control) {
    registerControlApi(app, {control, clock, db, submissions, origin: () => origin});
  }
  registerWebApp(app, options.webRoot);
  await app.ready();
  routeToApp = app.routing;
  signOn = sso;

  const devControl: DevServerControl = {
    failNext: rule => control.failNext(rule),
    clearFailures: () => control.clearFailures(),
    calls: () => control.calls(),
    clearCalls: () => control.clearCalls(),
    invalidateRefreshTokens: login => invalidateRefreshTokens(db, login),
    submissions: () => postedSubmissions(submissions),
  };

  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= (async () => {
      for (const timer of delayed) {
        clearTimeout(timer);
      }
      delayed.clear();
      await new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await app.close();
      db.close();
    })();
    return closed;
  };

  return {
    url: `${origin}/`,
    origin,
    serverAdd: `${origin}/`,
    ssoUrl: origin,
    issuer: sso.issuer,
    authorizationEndpoint: `${sso.issuer}/authorize/`,
    tokenEndpoint: `${sso.issuer}/token/`,
    revocationEndpoint: `${sso.issuer}/revoke_token/`,
    endSessionEndpoint: `${origin}${END_SESSION_PATH}`,
    redirectUrl: APP_REDIRECT_URL,
    webRedirectUrl,
    settings,
    data,
    clock,
    control: devControl,
    close,
  };
}
