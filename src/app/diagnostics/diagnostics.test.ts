import {AxiosError, AxiosHeaders, type InternalAxiosRequestConfig} from 'axios';
import * as oauth from 'oauth4webapi';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {QVBugCollector} from './QVBugCollector';
import {QVEventEmitter, QV_EVENTS} from './QVEventEmitter';
import {CIRCULAR_LOG_SIZE, QVLogCircularClass} from './QVLogCircular';
import {REDACTED, scrub, scrubText} from './scrub';
import {reachableText} from '@test/fixtures/reachableText';

const TIME = '\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{2}:\\d{2}';

beforeEach(() => {
  nodeMonitoring.clear();
  nodeMonitoring.failDelivery = false;
  nodeAlerts.clear();
});

describe('QVLogCircular', () => {
  it('starts with one initial line in slot 0', () => {
    const ring = new QVLogCircularClass();
    const logs = ring.getLogs();
    expect(Object.keys(logs)).toEqual(['0']);
    expect(logs[0]).toMatch(new RegExp(`^${TIME} \\| Circular log initiated$`));
    expect(ring.index).toBe(1);
  });

  it.each([
    [undefined, '{}'],
    [null, '{}'],
    [{taskId: 3, path: 'a b', list: [1, 2]}, '{"taskId":3,"path":"a b","list":[1,2]}'],
  ])('writes the time, the message and compact JSON of %j', (data, json) => {
    const ring = new QVLogCircularClass();
    ring.log('photo | resized', data);
    expect(ring.getLogs()[1]).toMatch(
      new RegExp(`^${TIME} \\| photo \\| resized \\| ${json.replace(/[[\]{}]/g, '\\$&')}$`),
    );
  });

  it('wraps after 400 lines, replacing the oldest', () => {
    const ring = new QVLogCircularClass();
    for (let i = 1; i <= 399; i++) {
      ring.log(`line ${i}`);
    }
    expect(Object.keys(ring.getLogs())).toHaveLength(CIRCULAR_LOG_SIZE);
    expect(ring.index).toBe(0);
    ring.log('line 400');
    expect(ring.getLogs()[0]).toContain('| line 400 |');
    expect(ring.index).toBe(1);
    expect(Object.keys(ring.getLogs())).toHaveLength(CIRCULAR_LOG_SIZE);
  });

  it('leaves a breadcrumb with logBreadcrumb', () => {
    const ring = new QVLogCircularClass();
    ring.logBreadcrumb('upload started', {taskId: 9});
    expect(nodeMonitoring.breadcrumbs.at(-1)).toMatchObject({
      message: 'upload started',
      metadata: {taskId: 9},
    });
    expect(nodeMonitoring.breadcrumbs.at(-1)?.type).toBeUndefined();
  });

  it('uploads the whole ring as an info report with empty user sections before sign-in', () => {
    const ring = new QVLogCircularClass();
    ring.log('one');
    ring.uploadLog();
    expect(nodeMonitoring.reports).toHaveLength(1);
    const [report] = nodeMonitoring.reports;
    expect(report.error.message).toBe('Circular log report');
    expect(report.severity).toBe('info');
    expect(report.metadata['user-data']).toEqual({});
    expect(report.metadata['location-data']).toEqual({});
    expect(Object.keys(report.metadata['circular-log'])).toEqual(['0', '1']);
    expect(Object.keys(ring.getLogs())).toHaveLength(2);
  });

  it.each([
    [false, 'Bug report log is successfully sent'],
    [true, 'Bug report log has failed to send'],
  ])('with the alert flag tells the outcome (delivery fails: %p)', async (fail, text) => {
    nodeMonitoring.failDelivery = fail;
    new QVLogCircularClass().uploadLog(true);
    expect(nodeAlerts.current()).toBeUndefined();
    await new Promise(resolve => setTimeout(resolve, 5));
    expect(nodeAlerts.current()?.title).toBe(text);
  });
});

describe('scrubbing', () => {
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhdWRpdG9yIn0.c2lnbmF0dXJlLXZhbHVl';
  const signedUrl =
    'http://127.0.0.1:9000/storage/photos/a.jpg?X-Amz-Signature=abcdef&X-Amz-Expires=60&X-Amz-Credential=k';

  it('cuts tokens, cookies, secrets and signed URLs out of nested records', () => {
    const clean = scrub({
      auth: {accessToken: 'a1', refresh_token: 'r1', idToken: jwt, expiresAt: 123},
      headers: {cookie: 'sessionid=s3cr3t; csrftoken=c'},
      config: {clientId: 'orbelune', client_secret: 'shh'},
      url: signedUrl,
      note: `Bearer abc.def and ${jwt}`,
      accounts: [{id: 5, name: 'Store'}],
    });
    const text = JSON.stringify(clean);
    for (const secret of ['a1', 'r1', jwt, 's3cr3t', 'shh', 'X-Amz-Signature', 'abc.def']) {
      expect(text).not.toContain(secret);
    }
    expect(clean.auth.expiresAt).toBe(123);
    expect(clean.accounts).toEqual([{id: 5, name: 'Store'}]);
    expect(clean.url).toBe(`http://127.0.0.1:9000/storage/photos/a.jpg?${REDACTED}`);
  });

  it('drops the query of every URL, whatever its names, and keeps the address', () => {
    const url = 'http://127.0.0.1/audit/device/getNewAudit3/?rest_id=4&audit_id=7';
    expect(scrub({url}).url).toBe(`http://127.0.0.1/audit/device/getNewAudit3/?${REDACTED}`);
    expect(scrubText('GET http://127.0.0.1/username/ failed')).toBe(
      'GET http://127.0.0.1/username/ failed',
    );
  });

  it.each([
    [
      'a signed URL of the local cloud storage',
      'PUT http://127.0.0.1:49495/storage/o/a1b2.jpg?X-Method=PUT&X-Expires=1790000000&X-Signature=9f8e7d6c5b4a failed',
      ['9f8e7d6c5b4a', '1790000000', 'X-Method=PUT'],
    ],
    [
      'the same URL without its origin',
      'refused /storage/o/a1b2.jpg?X-Method=GET&X-Expires=1790000000&X-Signature=9f8e7d6c5b4a',
      ['9f8e7d6c5b4a', '1790000000'],
    ],
    [
      'a session cookie in text',
      'sent cookie sessionid=Zk3s9Qp0LmN; csrftoken=c5rf',
      ['Zk3s9Qp0LmN', 'c5rf'],
    ],
    [
      'JSON text of a token reply',
      'Unexpected reply {"access_token":"at-6g7h8j","refresh_token":"rt-1q2w3e","token_type":"Bearer"}',
      ['at-6g7h8j', 'rt-1q2w3e'],
    ],
    [
      'JSON text written into a JSON string',
      JSON.stringify({body: JSON.stringify({accessToken: 'at-5t6y7u'})}),
      ['at-5t6y7u'],
    ],
    [
      'a form body with a refresh token',
      'grant_type=refresh_token&refresh_token=rt-0o9i8u&scope=openid',
      ['rt-0o9i8u'],
    ],
    [
      'a token request with the code and its verifier',
      'grant_type=authorization_code&code=c0d3-4a5b&code_verifier=v3r1f13r&state=st4t3',
      ['c0d3-4a5b', 'v3r1f13r', 'st4t3'],
    ],
    [
      "the app's custom-scheme redirect",
      'redirect com.quorvel.orbelune://redirect?code=c0d3-9z8y&state=st4t3-x1 refused',
      ['c0d3-9z8y', 'st4t3-x1'],
    ],
    [
      'basic client credentials in a header line',
      'POST /o/token/\nAuthorization: Basic b3JiZWx1bmU6c2VjcmV0\nAccept: */*',
      ['b3JiZWx1bmU6c2VjcmV0'],
    ],
    ['a quoted member of printed code', "{ access_token: 'at-2w3e4r', id: 7 }", ['at-2w3e4r']],
  ])('cuts %s out of text', (_case, text, secrets) => {
    const clean = scrubText(text);
    for (const secret of secrets) {
      expect(clean).not.toContain(secret);
    }
    expect(clean).toContain(REDACTED);
  });

  it.each([
    ['an SQLite failure', 'UNIQUE constraint failed: Tasks.taskId (code 6)'],
    ['a record of ids', '{"restId":2001,"auditId":11,"code":6,"state":"open"}'],
    ['a plain address', 'http://127.0.0.1:49495/audit/device/SubmitAudit4/2001/'],
  ])('leaves %s as it is', (_case, text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('applies to reports, breadcrumbs and ring lines', () => {
    QVBugCollector.notify(new Error(`PUT ${signedUrl} failed`), report => {
      report.context = `upload ${signedUrl}`;
      report.addMetadata('fetch-data', {url: signedUrl, body: {access_token: 'tok'}});
    });
    QVBugCollector.leaveBreadcrumb('token refreshed', {refreshToken: 'r2', expiresAt: 5});
    const ring = new QVLogCircularClass();
    ring.log('session', {cookie: 'sessionid=zzz'});
    const sent = JSON.stringify({
      report: nodeMonitoring.reports.map(r => ({m: r.error.message, c: r.context, d: r.metadata})),
      crumbs: nodeMonitoring.breadcrumbs,
      ring: ring.getLogs(),
    });
    for (const secret of ['X-Amz-Signature', 'tok"', 'r2', 'zzz']) {
      expect(sent).not.toContain(secret);
    }
    expect(sent).toContain('expiresAt');
  });
});

describe('QVBugCollector', () => {
  const accessToken = 'at-Jq8sZr2vN4wY6pL0tX9cB3mK7dF1hG5e';
  const refreshToken = 'rt-Wm4nB7vC2xZ9lK3jH6gF1dS8aP0oI5uY';
  const tokenReply = {
    access_token: accessToken,
    refresh_token: refreshToken,
    id_token: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJtYXJpYSJ9.c2lnbmF0dXJl',
    expires_in: 3600,
  };

  /** A failed mobile login as the HTTP client reports it: the request body holds the token. */
  function failedLogin(): AxiosError {
    const config = {
      method: 'post',
      url: 'http://127.0.0.1:49495/oauth/mobile-login/?account_id=101',
      data: JSON.stringify({access_token: accessToken}),
      headers: new AxiosHeaders({'Content-Type': 'application/json', cookie: 'sessionid=s3ss10n'}),
    } as InternalAxiosRequestConfig;
    return new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status: 401,
        statusText: 'Unauthorized',
        data: {error: 401, msg: 'The access token is missing, expired or revoked'},
        headers: {},
        config,
      },
    );
  }

  /** A sign-on failure whose cause is the whole token reply, as the OAuth library throws it. */
  async function refusedTokenReply(): Promise<unknown> {
    const as = {
      issuer: 'http://127.0.0.1:49495/o',
      token_endpoint: 'http://127.0.0.1:49495/o/token/',
    };
    const reply = new Response(JSON.stringify(tokenReply), {
      status: 200,
      headers: {'content-type': 'application/json'},
    });
    return oauth.processAuthorizationCodeResponse(as, {client_id: 'orbelune'}, reply).then(
      () => new Error('accepted'),
      (failure: unknown) => failure,
    );
  }

  it('sends a clean error with the useful facts, never the request, reply or cause', async () => {
    const signOnFailure = await refusedTokenReply();
    expect(reachableText(signOnFailure)).toContain(refreshToken);
    const cases: [unknown, string][] = [
      [failedLogin(), 'Error logging into Orbelune server'],
      [signOnFailure, 'SSO login failed'],
      [new Error('Sign-on refused', {cause: {body: tokenReply}}), 'SSO login failed'],
    ];
    for (const [failure, context] of cases) {
      QVBugCollector.notify(failure, report => {
        report.context = context;
      });
    }
    const received = reachableText({
      reports: nodeMonitoring.reports,
      breadcrumbs: nodeMonitoring.breadcrumbs,
    });
    for (const secret of [
      accessToken,
      refreshToken,
      tokenReply.id_token,
      's3ss10n',
      'account_id=101',
    ]) {
      expect(received).not.toContain(secret);
    }
    const [login, signOn] = nodeMonitoring.reports;
    expect(Object.getOwnPropertyNames(login.error).sort()).toEqual(['message', 'name', 'stack']);
    expect(login.error.message).toBe('Request failed with status code 401');
    expect(login.error.name).toBe('AxiosError');
    expect(login.metadata['debug-data']).toEqual({
      status: 401,
      method: 'POST',
      url: 'http://127.0.0.1:49495/oauth/mobile-login/',
      code: 'ERR_BAD_REQUEST',
    });
    expect(signOn.error.name).toBe('OperationProcessingError');
    expect(signOn.error.message).toBe((signOnFailure as Error).message);
  });

  it('lets the caller add to the facts and keeps them apart from its own sections', () => {
    QVBugCollector.notify(failedLogin(), report => {
      report.addMetadata('debug-data', {accountId: 101});
      report.addMetadata('fetch-data', {api: 'oauth/mobile-login/'});
    });
    const [report] = nodeMonitoring.reports;
    expect(report.metadata['debug-data']).toMatchObject({status: 401, accountId: 101});
    expect(report.metadata['fetch-data']).toEqual({api: 'oauth/mobile-login/'});
  });

  it('never throws towards the caller and keeps the user', () => {
    expect(() =>
      QVBugCollector.notify('plain text', () => {
        throw new Error('callback fault');
      }),
    ).not.toThrow();
    expect(nodeMonitoring.reports[0].error.message).toBe('plain text');
    expect(QVBugCollector.getUser()).toBeUndefined();
    QVBugCollector.setUser('auditor@example.com');
    expect(QVBugCollector.getUser()).toEqual({id: 'auditor@example.com'});
  });
});

describe('QVEventEmitter', () => {
  it('calls listeners in order, forgets removed ones and ignores events nobody listens to', () => {
    const calls: string[] = [];
    expect(() => QVEventEmitter.emit(QV_EVENTS.ON_CHANGE_ACCOUNT)).not.toThrow();
    const first = QVEventEmitter.addListener(QV_EVENTS.ON_CHANGE_ACCOUNT, () =>
      calls.push('first'),
    );
    QVEventEmitter.addListener(QV_EVENTS.ON_CHANGE_ACCOUNT, () => calls.push('second'));
    QVEventEmitter.emit(QV_EVENTS.ON_CHANGE_ACCOUNT);
    first.remove();
    QVEventEmitter.emit(QV_EVENTS.ON_CHANGE_ACCOUNT);
    expect(calls).toEqual(['first', 'second', 'second']);
    QVEventEmitter.removeAllListeners();
  });
});
