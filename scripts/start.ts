// `npm start`: builds the web app and serves it with the local servers on one loopback origin.
import {spawnSync} from 'node:child_process';
import {join, resolve} from 'node:path';
import {startDevServer} from '../devserver/startDevServer';
import {describeDevServer} from '../devserver/main';

const ROOT = resolve(__dirname, '..');

async function main(): Promise<void> {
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
    port: Number(process.env.DEVSERVER_PORT ?? 49495),
    dataDir: resolve(process.env.DEVSERVER_DATA_DIR ?? join(ROOT, '.tmp', 'devserver')),
    webRoot: join(ROOT, 'dist', 'web'),
    control: process.argv.includes('--control'),
  });
  console.log(`\nOrbelune is running at ${server.url}`);
  console.log(
    'Device profiles: add ?device=android-phone | android-tablet | ios-phone | ios-tablet\n',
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
