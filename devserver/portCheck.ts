// What `npm start` tells a user whose port is taken, before it builds anything.
import {createServer} from 'node:net';

export const PORT_SETTING = 'DEVSERVER_PORT';
export const DEFAULT_PORT = 49495;

/** The port from DEVSERVER_PORT, or the default; a value that is no port is an error. */
export function portFromEnvironment(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[PORT_SETTING];
  if (raw === undefined || raw.trim() === '') {
    return DEFAULT_PORT;
  }
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${PORT_SETTING} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

/** A user's words for a failure to listen on the port, or undefined for any other failure. */
export function listenFailureMessage(error: unknown, port: number): string | undefined {
  const code = (error as {code?: unknown} | null)?.code;
  if (code === 'EADDRINUSE') {
    return (
      `Port ${port} is already in use (another "npm start" may still be running).\n` +
      `Stop it, or choose another port with the setting ${PORT_SETTING}, e.g. ${PORT_SETTING}=${port === 65535 ? port - 1 : port + 1} npm start`
    );
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be used by this user. Choose another port with the setting ${PORT_SETTING}.`;
  }
  return undefined;
}

/** Resolves when the port is free on the host; fails with `listenFailureMessage` otherwise. */
export function ensurePortFree(port: number, host = '127.0.0.1'): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', error => reject(new Error(listenFailureMessage(error, port) ?? String(error))));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
