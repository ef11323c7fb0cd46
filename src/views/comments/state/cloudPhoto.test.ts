// Reading past photos from their signed links over real HTTP: the "/9j" rule, the time-out, the
// size cap and the links that may be fetched at all.
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {cloudMediaBox, CloudReadError, CloudRequestError, isFetchableLink, readCloudPhoto} from './cloudPhoto';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/base64':
        response.end('/9j/4AAQSkZJRgABAQ');
        return;
      case '/jpeg':
        // The same opening bytes ff d8 ff read "/9j/" in base64. Sent raw, they decode to other
        // text, so the reader answers null.
        response.end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
        return;
      case '/large':
        // Five times the cap of 1000 used below, and with a valid "/9j" start, so size is the one
        // reason to refuse it.
        response.end('/9j'.padEnd(5000, 'A'));
        return;
      case '/silent':
        // Never answers.
        return;
      default:
        response.statusCode = 404;
        response.end();
    }
  });
  // Port 0 lets the system choose a free port, which is known once listening has begun. The
  // loopback address matters too, as plain http is refused for other hosts.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, and the unanswered /silent request could hold one, so they
  // are dropped first.
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});

describe('readCloudPhoto', () => {
  it('hands back the base64 text of an object that begins with "/9j", nothing for JPEG bytes', async () => {
    await expect(readCloudPhoto(`${base}/base64`)).resolves.toBe('/9j/4AAQSkZJRgABAQ');
    await expect(readCloudPhoto(`${base}/jpeg`)).resolves.toBeNull();
  });

  // The kind of error tells how far the request got: the time-out strikes while fetch is still
  // waiting, the cap after an answer has arrived.
  it.each([
    ['an answer that never comes', '/silent', {timeoutMs: 100}, CloudRequestError],
    ['an answer over the size cap', '/large', {maxChars: 1000}, CloudReadError],
  ])('gives up on %s', async (_case, path, options, kind) => {
    await expect(readCloudPhoto(`${base}${path}`, options)).rejects.toBeInstanceOf(kind);
  });

  it('fails as a request for a refused connection and for a link it may not fetch', async () => {
    // This link passes isFetchableLink and fails in fetch, while the file link below is turned
    // down before fetch is called.
    await expect(readCloudPhoto('http://127.0.0.1:1/x')).rejects.toBeInstanceOf(CloudRequestError);
    await expect(readCloudPhoto('file:///etc/passwd')).rejects.toBeInstanceOf(CloudRequestError);
  });
});

describe('isFetchableLink', () => {
  it.each([
    ['https://storage.example.com/a.jpg?sig=1', true],
    ['http://127.0.0.1:49495/storage/a.jpg', true],
    ['http://localhost/a.jpg', true],
    ['http://storage.example.com/a.jpg', false],
    ['file:///data/a.jpg', false],
    ['ftp://storage.example.com/a.jpg', false],
    ['not a link', false],
  ])('%s: %s', (link, fetchable) => {
    expect(isFetchableLink(link)).toBe(fetchable);
  });
});

describe('cloudMediaBox', () => {
  // Without maxWidth the height is fixed at 140 for landscape and 200 otherwise, squares included:
  // 800 × 400 gives a width of 140 × 800 / 400 = 280. With maxWidth a photo is never widened, so
  // 200 × 100 keeps its size under 300.
  it.each([
    ['landscape without maxWidth', 800, 400, undefined, {width: 280, height: 140}],
    ['landscape with maxWidth 300', 800, 400, 300, {width: 300, height: 150}],
    ['portrait without maxWidth', 300, 600, undefined, {width: 100, height: 200}],
    ['square without maxWidth', 500, 500, undefined, {width: 200, height: 200}],
    ['narrower than maxWidth', 200, 100, 300, {width: 200, height: 100}],
  ])('sizes a %s photo', (_case, w, h, maxWidth, box) => {
    expect(cloudMediaBox(w, h, maxWidth)).toEqual(box);
  });
});
