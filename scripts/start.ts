// `npm start`: builds the web app and serves it with the local servers on one loopback origin.
import {spawnSync} from 'node:child_process';
import {join, resolve} from 'node:path';
import {startAppServer} from '../e2e/appServer';

const ROOT = resolve(__dirname, '..');

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const build = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) {
      process.exit(build.status ?? 1);
    }
  }
  const server = await startAppServer(join(ROOT, 'dist', 'web'));
  console.log(`\nOrbelune is running at ${server.url}`);
  console.log(
    'Device profiles: add ?device=android-phone | android-tablet | ios-phone | ios-tablet',
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
