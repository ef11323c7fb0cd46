/*
 * Exercises the Node binding on real files, from the shared contract to the shape of its failures.
 * Most tests use the one shared `nodeSqlite` and move it to a fresh folder when they need an empty
 * database. Failures are expected as plain records with a code and a message, the form in which
 * the worker host also reports them.
 */
import {existsSync, mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {platform} from '../index';
import {NodeSqlite, nodeSqlite, phoneDatabaseFolder, switchToFreshDatabaseFolder} from './node';
import {SQLITE_CONTRACT_EXPECTED, runSqliteContract} from '@test/fixtures/sqliteContract';

describe('Node SQLite binding', () => {
  // The folder setting belongs to the shared binding, so it is cleared for the next test; the
  // default-folder test depends on that.
  afterEach(() => nodeSqlite.setFolder(undefined));

  it('keeps the contract every binding keeps', async () => {
    const observed = await runSqliteContract(nodeSqlite, () => {
      switchToFreshDatabaseFolder();
      return 'audit.sqlite';
    });
    expect(observed).toEqual(SQLITE_CONTRACT_EXPECTED);
  });

  it.each([
    ['android', '/c/data/user/0/com.quorvel.orbelune/files', '/c/data/user/0/com.quorvel.orbelune/databases'],
    ['ios', '/c/Application/ABC/Documents', '/c/Application/ABC/Library/LocalDatabase'],
  ])('puts the %s database folder beside the documents folder', (_os, documents, expected) => {
    // Both results replace the last part of the documents path: "files" gives way to "databases",
    // and "Documents" to "Library/LocalDatabase".
    expect(phoneDatabaseFolder(documents)).toBe(expected);
  });

  it('opens by name in the default folder and keeps the rows across handles', async () => {
    const expectedFolder = phoneDatabaseFolder(platform.fs.documentsPath);
    const first = await nodeSqlite.openDatabase({name: 'audit.sqlite', location: 'default'});
    await first.transaction([{sql: 'CREATE TABLE kept (n INTEGER)'}, {sql: 'INSERT INTO kept VALUES (1)'}]);
    await first.close();
    expect(existsSync(join(expectedFolder, 'audit.sqlite'))).toBe(true);

    // The first handle is closed by now, so the row has to come from the file.
    const again = await nodeSqlite.openDatabase({name: 'audit.sqlite', location: 'default'});
    const [result] = await again.transaction([{sql: 'SELECT n FROM kept'}]);
    expect(result.rows).toEqual([{n: 1}]);
    await again.close();
  });

  it.each([
    ['a path for a name', '../audit.sqlite'],
    ['a folder in the name', 'sub/audit.sqlite'],
    ['an empty name', ''],
  ])('refuses %s with a failure record', async (_label, name) => {
    switchToFreshDatabaseFolder();
    // Code 0 is UNKNOWN in the Web SQL codes: the name check throws an ordinary error, which
    // carries no SQLite result code.
    await expect(nodeSqlite.openDatabase({name, location: 'default'})).rejects.toEqual({
      code: 0,
      message: expect.stringContaining('Invalid database name'),
    });
  });

  it('fails the open when the folder cannot be made', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orbelune-db-'));
    const blocked = join(root, 'databases');
    // A plain file at the folder's path makes creating the folder fail with EEXIST.
    writeFileSync(blocked, 'a file where the folder should be');
    // A binding of its own, so the blocked folder does not touch the shared one.
    const binding = new NodeSqlite(() => blocked);
    const failure = await binding.openDatabase({name: 'audit.sqlite', location: 'default'}).catch(e => e);
    expect(failure).toEqual({code: 0, message: expect.stringContaining('EEXIST')});
    expect(failure).not.toBeInstanceOf(Error);
  });

  it('fails only the transaction with a value it cannot bind, in its turn', async () => {
    switchToFreshDatabaseFolder();
    const db = await nodeSqlite.openDatabase({name: 'audit.sqlite', location: 'default'});
    await db.transaction([{sql: 'CREATE TABLE t (v TEXT)'}]);
    const order: string[] = [];
    // Neither transaction is awaited before the other is sent, so `order` shows the turn in which
    // they settle. The cast gets an object past the parameter type, to be refused at run time.
    const bad = db
      .transaction([{sql: 'INSERT INTO t VALUES (?)', params: [{not: 'bindable'} as never]}])
      .catch(failure => order.push(`bad ${failure.code}`));
    const good = db.transaction([{sql: 'INSERT INTO t VALUES (?)', params: ['ok']}]).then(() => order.push('good'));
    await Promise.all([bad, good]);
    const [rows] = await db.transaction([{sql: 'SELECT v FROM t'}]);
    // The refusal comes first although it could have been raised at once or late: a bad value must
    // neither overtake nor hold back its neighbours.
    expect(order).toEqual(['bad 0', 'good']);
    // One row shows that the refused insert left nothing behind and the next one was kept.
    expect(rows.rows).toEqual([{v: 'ok'}]);
    await db.close();
  });
});
