// Each bench process keeps its temporary files (the phone container, database folders, server
// data, builds) in a folder of its own, removed when the process ends, failed or not. Imported
// before anything makes such a file.
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';

const SYSTEM_TMPDIR = 'ORBELUNE_SYSTEM_TMPDIR';

/** The machine's temporary folder, which the processes this one starts get back as theirs. */
export const systemTemporaryFolder = process.env[SYSTEM_TMPDIR] ?? tmpdir();

const own = mkdtempSync(join(systemTemporaryFolder, 'orbelune-bench-'));
process.env[SYSTEM_TMPDIR] = systemTemporaryFolder;
process.env.TMPDIR = own;

function remove(): void {
  rmSync(own, {recursive: true, force: true});
}

process.on('exit', remove);
for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]] as const) {
  process.once(signal, () => process.exit(code));
}

/** The environment of a process this one starts: the machine's temporary folder, for its own. */
export function childEnvironment(): NodeJS.ProcessEnv {
  return {...process.env, TMPDIR: systemTemporaryFolder};
}
