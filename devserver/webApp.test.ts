/*
 * Starts one real server on a temporary folder of small built files and checks over HTTP how the
 * web app is served next to the API and the sign-on server. The tests share that server and only
 * read from it, so they do not depend on each other's order. They cover the fallback to the app
 * page, refused paths, compression and cache headers. The last table calls `chooseEncoding`
 * directly, without a request.
 */
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {brotliDecompressSync, gunzipSync} from 'node:zlib';
import {startDevServer, type DevServer} from './startDevServer';
import {http} from './testSupport';
import {chooseEncoding} from './webApp';

let server: DevServer;
let root: string;
/**
 * 26 bytes repeated 2000 times make 52,000 bytes, repetitive enough for either encoding to shrink
 * it far below a tenth.
 */
const BUNDLE = `${'export const answer = 42;\n'.repeat(2000)}`;

// The files are written before the server starts because `registerWebApp` lists the folder once,
// at registration, to compress files ahead of the first request. The served folder is `web`, one
// level below `root`, which leaves room for files that exist on disk but lie outside it.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'devserver-web-'));
  const web = join(root, 'web');
  mkdirSync(join(web, 'assets'), {recursive: true});
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(web, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  // `Dt_NDUG_` is exactly eight characters, the shortest suffix `HASHED_ASSET` accepts; `main.js`
  // has no such suffix and so counts as unhashed.
  writeFileSync(join(web, 'assets', 'index-Dt_NDUG_.js'), BUNDLE);
  writeFileSync(join(web, 'assets', 'Feather-BzSOh0Od.ttf'), 'not really a font');
  writeFileSync(join(web, 'assets', 'photo-BzSOh0Od.jpg'), 'jpeg bytes');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startDevServer({
    dataDir: join(root, 'data'),
    webRoot: web,
    settings: {largeTemplateTasks: 20},
  });
});

// The server closes first because its data folder lies inside `root`, which is removed next.
afterAll(async () => {
  await server.close();
  rmSync(root, {recursive: true, force: true});
});

/**
 * The app page is sent for a path without a file only when the request accepts HTML; without this
 * header `/` and `/locations/2001` would get a 404.
 */
const page = {accept: 'text/html'};

describe('web app on the servers origin', () => {
  it.each([
    ['the app page', '/', page, 200, 'text/html', '<title>app</title>'],
    ['a route of the app', '/locations/2001', page, 200, 'text/html', '<title>app</title>'],
    ['a built file', '/assets/main.js', {}, 200, 'text/javascript', 'console.log(1)'],
    [
      'the sign-on redirect page',
      '/auth/callback?code=abc&state=xyz',
      page,
      200,
      'text/html',
      'orbelune-auth-redirect',
    ],
  ])('serves %s', async (_case, path, headers, status, type, content) => {
    const reply = await http(`${server.origin}${path}`, {headers});
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
    // Cross-origin isolated, as the app's SQLite worker needs; the sign-on popup shares the policy.
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // The missing script gets a 404 even though HTML is accepted, because its path has an extension.
  // In the second case `%2f` keeps the URL parser from folding the `..` away on the client; the
  // server decodes it, resolves to `secret.txt` beside `web` and answers 403.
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
    // Sent with the HTML header on purpose: if the app's catch-all route took this path, it would
    // answer 200 with the app page instead of 401.
    expect((await http(`${server.serverAdd}username/`, {headers: page})).status).toBe(401);
    const discovery = await http(`${server.issuer}/.well-known/openid-configuration`);
    expect(discovery.json()).toMatchObject({
      issuer: server.issuer,
      token_endpoint: server.tokenEndpoint,
    });
  });
});

describe('the built app as browsers load it', () => {
  // `http` does not decompress, so each row brings its own decoder, and the identity row returns
  // the bytes untouched. An undefined encoding means the `content-encoding` header must be absent.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['nothing', 'identity', undefined, (body: Buffer) => body],
  ])('sends the bundle compressed with %s when the browser takes it', async (_case, accept, encoding, decode) => {
    const reply = await http(`${server.origin}/assets/index-Dt_NDUG_.js`, {
      headers: {'accept-encoding': accept},
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected in the uncompressed case too, since a cache must not hand one browser's variant to
    // another that accepts different encodings.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(decode(reply.body).toString('utf8')).toBe(BUNDLE);
    if (encoding) {
      expect(reply.body.length).toBeLessThan(BUNDLE.length / 10);
    }
  });

  it.each([
    ['a hashed bundle', '/assets/index-Dt_NDUG_.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/assets/Feather-BzSOh0Od.ttf', 'public, max-age=31536000, immutable'],
    ['a hashed picture, sent as it is', '/assets/photo-BzSOh0Od.jpg', 'public, max-age=31536000, immutable'],
    ['a file without a hash', '/assets/main.js', 'no-cache'],
    ['the app page', '/', 'no-cache'],
    ['the service worker, which names the build to keep', '/sw.js', 'no-cache'],
  ])('keeps %s as long as it may', async (_case, path, cacheControl) => {
    // `/` resolves to the folder itself, so it needs the HTML header to reach `index.html`; the
    // other paths name real files and ignore it.
    const reply = await http(`${server.origin}${path}`, {headers: {...page, 'accept-encoding': 'br'}});
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('sends the service worker as a script, which the browser requires of it', async () => {
    const reply = await http(`${server.origin}/sw.js`, {headers: {'accept-encoding': 'identity'}});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  // Weights only rule an encoding out at zero and do not rank the rest: `gzip;q=0.5, br;q=0.1`
  // still yields brotli, because the server tries it first. `*` stands in for names not listed,
  // and an empty header accepts nothing.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('reads accept-encoding %p as %p', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
