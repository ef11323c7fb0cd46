import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {startDevServer, type DevServer} from './startDevServer';
import {http} from './testSupport';

let server: DevServer;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'devserver-web-'));
  const web = join(root, 'web');
  mkdirSync(join(web, 'assets'), {recursive: true});
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(web, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startDevServer({dataDir: join(root, 'data'), webRoot: web, settings: {largeTemplateTasks: 20}});
});

afterAll(async () => {
  await server.close();
  rmSync(root, {recursive: true, force: true});
});

const page = {accept: 'text/html'};

describe('web app on the servers origin', () => {
  it.each([
    ['the app page', '/', page, 200, 'text/html', '<title>app</title>'],
    ['a route of the app', '/locations/2001', page, 200, 'text/html', '<title>app</title>'],
    ['a built file', '/assets/main.js', {}, 200, 'text/javascript', 'console.log(1)'],
    ['the sign-on redirect page', '/auth/callback?code=abc&state=xyz', page, 200, 'text/html', 'orbelune-auth-redirect'],
  ])('serves %s', async (_case, path, headers, status, type, content) => {
    const reply = await http(`${server.origin}${path}`, {headers});
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
    // Cross-origin isolated, as the app's SQLite worker needs; the sign-on popup shares the policy.
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it.each([
    ['a missing file', '/assets/missing.js', page, 404],
    ['a file outside the folder', '/..%2fsecret.txt', page, 403],
    ['an API path asked for JSON', '/audit/device/unknown/', {accept: 'application/json'}, 404],
  ])('does not serve %s', async (_case, path, headers, status) => {
    const reply = await http(`${server.origin}${path}`, {headers});
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain('outside');
  });

  it('keeps the API and the sign-on server in front of the app', async () => {
    expect((await http(`${server.serverAdd}username/`, {headers: page})).status).toBe(401);
    const discovery = await http(`${server.issuer}/.well-known/openid-configuration`);
    expect(discovery.json()).toMatchObject({issuer: server.issuer, token_endpoint: server.tokenEndpoint});
  });
});
