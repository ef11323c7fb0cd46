/*
 * Checks the port helpers with real sockets on the loopback address and with sample environment
 * values. One server listens during the whole group so that its port is certain to be taken, and
 * it is closed at the end.
 */
import {createServer, type Server} from 'node:net';
import {ensurePortFree, portFromEnvironment} from './portCheck';

describe('the port of npm start', () => {
  let busy: Server;
  let port: number;

  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system choose a free port, and its number can be read once the server is
    // listening.
    await new Promise<void>(resolve => busy.listen(0, '127.0.0.1', resolve));
    port = (busy.address() as {port: number}).port;
  });
  afterAll(() => new Promise<void>(resolve => busy.close(() => resolve())));

  it('names a busy port and the setting that moves it', async () => {
    await expect(ensurePortFree(port)).rejects.toThrow(
      new RegExp(`Port ${port} is already in use[\\s\\S]*DEVSERVER_PORT=${port + 1} npm start`),
    );
  });

  it('lets a free port go on', async () => {
    // Borrows a port from the system and releases it again, which gives a number that was free a
    // moment ago.
    const free = createServer();
    await new Promise<void>(resolve => free.listen(0, '127.0.0.1', resolve));
    const freePort = (free.address() as {port: number}).port;
    await new Promise<void>(resolve => free.close(() => resolve()));
    await expect(ensurePortFree(freePort)).resolves.toBeUndefined();
  });

  // An empty variable counts as unset and gives the default.
  it.each([
    [undefined, 49495],
    ['', 49495],
    ['50000', 50000],
  ])('reads DEVSERVER_PORT %p as %p', (value, expected) => {
    expect(portFromEnvironment({DEVSERVER_PORT: value})).toBe(expected);
  });

  it.each(['abc', '0', '70000', '80.5'])('refuses DEVSERVER_PORT=%p', value => {
    expect(() => portFromEnvironment({DEVSERVER_PORT: value})).toThrow(/DEVSERVER_PORT must be a port number/);
  });
});
