// Runs every bench/*.bench.ts in name order; each default-exports an async function that prints its figures.
import {readdirSync} from 'node:fs';
import {join} from 'node:path';
import {pathToFileURL} from 'node:url';
import {installNodePlatform} from '../src/platform/node';

(globalThis as {__DEV__?: boolean}).__DEV__ = false;
installNodePlatform();

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter(name => name.endsWith('.bench.ts') && (!only || name.includes(only)))
    .sort();
  for (const name of files) {
    console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
    const mod = await import(pathToFileURL(join(__dirname, name)).href);
    await (mod.default as () => Promise<void>)();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
