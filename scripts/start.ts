// `npm start`: builds the web app and serves it with the local servers on one loopback origin.
import {spawnSync} from 'node:child_process';
import {join, resolve} from 'node:path';
import {startDevServer} from '../devserver/startDevServer';
import {describeDevServer} from '../devserver/main';
import {ensurePortFree, listenFailureMessage, portFromEnvironment} from '../devserver/portCheck';

const ROOT = resolve(__dirname, '..');

/** A failure the user can act on is said in a sentence; anything else keeps its stack. */
function fail(error: unknown, port?: number): never {
  const message = port === undefined ? undefined : listenFailureMessage(error, port);
  console.error(message ?? (error instanceof Error && error.stack ? error.stack : String(error)));
  process.exit(1);
}

async function main(): Promise<void> {
  let port: number;
  try {
    port = portFromEnvironment();
    // Said before the build, not after it.
    await ensurePortFree(port);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
      {cwd: ROOT, stdio: 'inherit'},
    );
    if (build.status !== 0) {
      process.exit(build.status ?? 1);
    }
  }
  const server = await startDevServer({
    port,
    dataDir: resolve(process.env.DEVSERVER_DATA_DIR ?? join(ROOT, '.tmp', 'devserver')),
    webRoot: join(ROOT, 'dist', 'web'),
    control: process.argv.includes('--control'),
  }).catch(error => fail(error, port));
  console.log(`\nOrbelune is running at ${server.url}`);
  console.log(
    'Device profiles: add ?device=android-phone | android-tablet | ios-phone | ios-tablet\n' +
      `The UI kit catalogue: ${server.url}?catalogue\n` +
      'Stop with Ctrl+C.\n',
  );
  console.log(describeDevServer(server));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
