import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import type {E2ETest} from './types';

const FILE = 'e2e-check.sqlite';

// Runs in the page, on the SQLite binding the web entry installed.
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const sqlite = globalThis.__orbelunePlatformServices.sqlite;
    const db = await sqlite.openDatabase({name: ${JSON.stringify(FILE)}, location: 'default'});
    const failureOf = p => p.then(() => 'no failure', f => ({isError: f instanceof Error, code: f.code}));
    ${body}
  })()`) as Promise<T>;
}

export const tests: E2ETest[] = [
  {
    name: 'keeps a database in the browser across a reload, with constraint failures as code 6',
    async run({page, appUrl}) {
      await page.goto(appUrl());
      await page.getByText('Log in').waitFor();

      const first = await inPage<{unique: unknown; done: string[]}>(
        page,
        `
        await db.transaction([
          {sql: 'CREATE TABLE audits (auditId INTEGER, restId INTEGER, name TEXT)'},
          {sql: 'CREATE UNIQUE INDEX auditsUnique ON audits (auditId, restId)'},
        ]);
        const done = [];
        const calls = [
          db.transaction([{sql: 'INSERT INTO audits VALUES (?, ?, ?)', params: [1, 2, 'kept']}]).then(() => done.push('insert')),
          failureOf(db.transaction([{sql: 'INSERT INTO audits VALUES (?, ?, ?)', params: [1, 2, 'twice']}])).then(f => {
            done.push('duplicate');
            return f;
          }),
          db.transaction([{sql: 'SELECT COUNT(*) AS count FROM audits'}]).then(r => done.push('count ' + r[0].rows[0].count)),
        ];
        const [, unique] = await Promise.all(calls);
        return {unique, done};
      `,
      );
      assert.deepEqual(first, {
        unique: {isError: false, code: 6},
        done: ['insert', 'duplicate', 'count 1'],
      });

      await page.reload();
      await page.getByText('Log in').waitFor();
      const rows = await inPage<unknown>(
        page,
        "return (await db.transaction([{sql: 'SELECT * FROM audits'}]))[0].rows;",
      );
      assert.deepEqual(rows, [{auditId: 1, restId: 2, name: 'kept'}]);
    },
  },
  {
    name: 'stores a whole number in a TEXT column as the text the Node binding stores',
    async run({page, appUrl}) {
      await page.goto(appUrl());
      await page.getByText('Log in').waitFor();
      const stored = await inPage<unknown>(
        page,
        `
        await db.transaction([{sql: 'DROP TABLE IF EXISTS numbers'}, {sql: 'CREATE TABLE numbers (t TEXT)'}]);
        await db.transaction([41, 0, 3000000000, 2.5].map(n => ({sql: 'INSERT INTO numbers VALUES (?)', params: [n]})));
        return (await db.transaction([{sql: 'SELECT t FROM numbers ORDER BY rowid'}]))[0].rows.map(r => r.t);
      `,
      );
      assert.deepEqual(stored, ['41', '0', '3000000000', '2.5']);
    },
  },
];
