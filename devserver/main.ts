// Runs the local servers on their own: `npx tsx devserver/main.ts [--port N] [--data DIR] [--web DIR] [--control]`.
import {resolve} from 'node:path';
import {describeDevServer} from './describeDevServer';
import {startDevServer} from './startDevServer';

// scripts/start.ts reads the description from here.
export {describeDevServer};

const ROOT = resolve(__dirname, '..');

/**
 * Returns the word after the flag. A flag in last place gives undefined, just like an absent one,
 * so the caller's next fallback applies.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argument('--port') ?? process.env.DEVSERVER_PORT ?? 49495);
  // A relative data directory is taken from the working directory, while the default lies under
  // ROOT wherever the command is run.
  const server = await startDevServer({
    port,
    dataDir: resolve(argument('--data') ?? process.env.DEVSERVER_DATA_DIR ?? resolve(ROOT, '.tmp', 'devserver')),
    webRoot: argument('--web'),
    control: process.argv.includes('--control'),
  });
  console.log(`Local servers running at ${server.url}\n${describeDevServer(server)}`);
  // Exits after the servers have closed, with code 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module, as scripts/start.ts does, must not start the servers.
if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
