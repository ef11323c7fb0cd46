// Installs the packages before `npm start` and `npm test` when node_modules is missing or does not
// match package-lock.json, so a fresh clone needs no separate install step.
import {spawnSync} from 'node:child_process';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {fileURLToPath} from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function packagesOf(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/**
 * Why the installed packages (npm's record of them in node_modules/.package-lock.json) differ from
 * the lock file, or undefined when they match. Optional packages for other platforms are absent.
 */
export function installMismatch(locked, installed) {
  if (!installed) {
    return 'node_modules is not installed';
  }
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.link) {
      continue;
    }
    const have = installed[path];
    if (!have) {
      if (!entry.optional) {
        return `${path} is missing`;
      }
    } else if (have.version !== entry.version) {
      return `${path} is ${have.version}, the lock file has ${entry.version}`;
    }
  }
  const extra = Object.keys(installed).find(path => !(path in locked));
  return extra ? `${extra} is not in the lock file` : undefined;
}

export function ensurePackages(root = ROOT) {
  const locked = packagesOf(join(root, 'package-lock.json'));
  if (!locked) {
    throw new Error('package-lock.json cannot be read');
  }
  const mismatch = installMismatch(locked, packagesOf(join(root, 'node_modules', '.package-lock.json')));
  if (!mismatch) {
    return;
  }
  console.log(`Installing the packages first (${mismatch}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {cwd: root, stdio: 'inherit'});
  if (result.status !== 0) {
    throw new Error(`npm ci failed (exit ${result.status ?? result.signal})`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensurePackages();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
