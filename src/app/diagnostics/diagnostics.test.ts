import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {QVBugCollector} from './QVBugCollector';
import {QVEventEmitter, QV_EVENTS} from './QVEventEmitter';
import {CIRCULAR_LOG_SIZE, QVLogCircularClass} from './QVLogCircular';
import {REDACTED, scrub} from './scrub';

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

  it('keeps plain URLs with harmless queries', () => {
    const url = 'http://127.0.0.1/audit/device/getNewAudit3/?rest_id=4&audit_id=7';
    expect(scrub({url}).url).toBe(url);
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
