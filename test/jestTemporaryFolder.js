// Jest's global set-up: the test processes of a run keep their temporary files (phone containers,
// database folders, server data) in one folder of the run, removed when Jest ends, failed or not.
const {mkdtempSync, rmSync} = require('node:fs');
const {tmpdir} = require('node:os');
const {join} = require('node:path');

module.exports = function scopeTemporaryFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'orbelune-jest-'));
  // The workers start after this and take it from the environment.
  process.env.TMPDIR = folder;
  process.on('exit', () => rmSync(folder, {recursive: true, force: true}));
};
