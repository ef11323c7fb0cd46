/*
 * Runs the start-up migration on database files in a fresh folder per test and checks what it
 * leaves behind. A file is seeded either by replaying the chain's steps up to a stored version or
 * with raw SQL, then start() migrates it as an app start would. The outcome is read from three
 * places: the schema and rows through a test handle, the failure reports collected by
 * nodeMonitoring, and the status of the query service. The report list and the read-only switch
 * are shared by all tests, so they must be reset around each use.
 */
import {platform} from '@platform';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeSqlite, switchToFreshDatabaseFolder} from '@platform/sqlite/node';
import type {SqliteDatabase, SqliteRow} from '@platform/sqlite/types';
import {isValidUUID} from '@app/utils';
import {FAILED_STEPS_KEY, MIGRATION_CHAIN, VersionUpdater} from './VersionUpdater';
import {QueryService} from './queryService';

// The final layout, written out column by column: name and declared type, in file order.
const FINAL_LAYOUT: Record<string, string> = {
  AuditNew:
    'auditId INTEGER, auditName TEXT, restId INTEGER, startTime TEXT, endTime TEXT, maxPoints INTEGER, ' +
    'totalPoints INTEGER, rules TEXT, score REAL, rank TEXT, signManager TEXT, signAuditor TEXT, managerId INTEGER, extraData TEXT',
  CoSigners: 'restId INTEGER, auditId INTEGER, userLogin TEXT, userId INTEGER, role TEXT',
  AuditList:
    'restId INTEGER, auditId INTEGER, auditListId INTEGER, auditListName TEXT, score REAL, maxPoints INTEGER, ' +
    'totalPoints INTEGER, totalNo INTEGER, completedNo INTEGER, rules TEXT, sort_index INTEGER, extraData TEXT',
  Sections:
    'restId INTEGER, auditId INTEGER, auditListId INTEGER, sectionId INTEGER, sectionName TEXT, score REAL, maxPoints INTEGER, ' +
    'totalPoints INTEGER, totalNo INTEGER, completedNo INTEGER, rules TEXT, sort_index INTEGER, extraData TEXT',
  Tasks:
    'restId INTEGER, auditId INTEGER, auditListId INTEGER, sectionId INTEGER, taskId INTEGER, taskName TEXT, inputType TEXT, ' +
    'maxScore INTEGER, minScore INTEGER, score INTEGER, description TEXT, rules TEXT, input TEXT, na INTEGER, sort_index INTEGER, ' +
    'extraData TEXT, status TEXT, critical INTEGER, requireActionOnFail BOOL',
  TaskComments:
    'restId INTEGER, auditId INTEGER, taskId INTEGER, tcId INTEGER, data TEXT, type INTEGER, entryTime TEXT, userId INTEGER, ' +
    'empName TEXT, uploaded BOOL, uuid TEXT',
  TaskActions:
    'restId INTEGER, auditId INTEGER, taskId INTEGER, taId INTEGER, actionText TEXT, assignedTo TEXT, dueDate TEXT, ' +
    'isCritical BOOL, hasRequiredImage BOOL, reminderList TEXT, imagePath TEXT, imageUUID TEXT, imageUploaded BOOL',
  UserDataPersistent: 'key TEXT, value TEXT',
  AuditComments:
    'auditId INTEGER, restId INTEGER, acId INTEGER, data TEXT, type INTEGER, entryTime TEXT, userId INTEGER, empName TEXT',
  CannedComments: 'ccId INTEGER, restId INTEGER, auditId INTEGER, taskId INTEGER, data TEXT, canCommentId INTEGER',
  TaskHistory:
    'thId INTEGER, dtSubmitted TEXT, restId INTEGER, auditId INTEGER, auditTask_id INTEGER, input TEXT, status TEXT, ' +
    'comment TEXT, commentType INTEGER, dtComment TEXT, username TEXT',
  ActionImages:
    'actionImageId INTEGER, restId INTEGER, auditId INTEGER, taskId INTEGER, taId INTEGER, path TEXT, createdAt TEXT, ' +
    'uuid TEXT, uploaded BOOL, uploadedAt TEXT',
};
const AUTOINCREMENT_KEYS = [
  'TaskComments.tcId',
  'TaskActions.taId',
  'AuditComments.acId',
  'CannedComments.ccId',
  'TaskHistory.thId',
  'ActionImages.actionImageId',
];
/**
 * Columns whose default must be 0. All others must have no default, which the schema strings print
 * as "default=null".
 */
const DEFAULT_ZERO = ['Tasks.requireActionOnFail', 'TaskComments.uploaded'];
/**
 * Index name to table and columns, in index order. A plain index would be read back with " not
 * unique" appended, so losing uniqueness fails the comparison too.
 */
const FINAL_INDEXES = {
  auditNewUnique: 'AuditNew(auditId, restId)',
  auditListUnique: 'AuditList(restId, auditId, auditListId)',
  sectionsUnique: 'Sections(restId, auditId, sectionId)',
  tasksUnique: 'Tasks(restId, auditId, taskId)',
};

/**
 * Same name and location as the updater uses, so a test seeds and inspects the very file that
 * start() migrates.
 */
const open = (): Promise<SqliteDatabase> => platform.sqlite.openDatabase({name: 'audit.sqlite', location: 'default'});

async function rows(db: SqliteDatabase, sql: string, params: (string | number | null)[] = []): Promise<SqliteRow[]> {
  // A transaction gives one result per statement; a single statement was sent, so the first result
  // is the whole answer.
  const [result] = await db.transaction([{sql, params}]);
  return result.rows;
}

/**
 * Sends all the statements in order as one transaction, so a seed with a bad statement does not
 * leave half its rows behind.
 */
async function exec(db: SqliteDatabase, ...sql: string[]): Promise<void> {
  await db.transaction(sql.map(text => ({sql: text})));
}

/** Tables with their columns (name, type, default, key, not-null) and unique indexes with their columns. */
async function schemaOf(db: SqliteDatabase) {
  const tables: Record<string, string[]> = {};
  // The name filter leaves out SQLite's own tables, such as sqlite_sequence, which appears as soon
  // as a table uses AUTOINCREMENT.
  for (const {name} of await rows(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")) {
    tables[name as string] = (await rows(db, `PRAGMA table_info(${name})`)).map(
      c => `${c.name} ${c.type} default=${c.dflt_value} pk=${c.pk} notnull=${c.notnull}`,
    );
  }
  const indexes: Record<string, string> = {};
  // Indexes that SQLite builds by itself for a constraint have no SQL text, so this keeps just
  // those made by CREATE INDEX.
  for (const {name, tbl_name} of await rows(db, "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")) {
    const columns = (await rows(db, `PRAGMA index_info(${name})`)).map(c => c.name).join(', ');
    // index_info lists the columns but not uniqueness; that flag is found only in the table's
    // index_list, in the entry of the same name.
    const [{unique}] = (await rows(db, `PRAGMA index_list(${tbl_name})`)).filter(i => i.name === name);
    indexes[name as string] = `${tbl_name}(${columns})${unique ? '' : ' not unique'}`;
  }
  return {tables, indexes};
}

/**
 * Turns the handwritten layout into the form schemaOf gives. It takes nothing from the production
 * schema module, so an unintended change there shows up as a difference.
 */
function expectedFinalSchema() {
  const tables: Record<string, string[]> = {};
  for (const [table, columns] of Object.entries(FINAL_LAYOUT)) {
    tables[table] = columns.split(', ').map(column => {
      const [name, type] = column.split(' ');
      const dflt = DEFAULT_ZERO.includes(`${table}.${name}`) ? '0' : 'null';
      // For TaskActions, "taId INTEGER" becomes "taId INTEGER default=null pk=1 notnull=0". No
      // column of the final layout is declared NOT NULL.
      return `${name} ${type} default=${dflt} pk=${AUTOINCREMENT_KEYS.includes(`${table}.${name}`) ? 1 : 0} notnull=0`;
    });
  }
  // The sort only makes a printed difference easier to read, since toEqual ignores the order of
  // object keys. The column arrays are compared in order, so a column in the wrong position fails.
  return {tables: Object.fromEntries(Object.entries(tables).sort(([a], [b]) => (a < b ? -1 : 1))), indexes: FINAL_INDEXES};
}

/** Builds the layout of a stored version with the chain's own step operations. */
async function buildVersion(version: string): Promise<SqliteDatabase> {
  // Replays the chain from its start and stops after the step that stores the wanted version:
  // "2.08.18" runs two steps. Steps run here without the updater's bookkeeping callback, so no
  // failed steps are recorded.
  const db = await open();
  for (const step of MIGRATION_CHAIN) {
    // A step answers true once it has committed. Stopping at anything else keeps a test from
    // running on a half-built layout.
    expect(await step.fx(db)).toBe(true);
    if (`${step.v}.${step.b}` === version) {
      return db;
    }
  }
  throw new Error(`No step stores ${version}`);
}

/**
 * Stands for one app start. Both objects are new at each call, so whatever one start knows of an
 * earlier one must have come from the file.
 */
async function start() {
  const queries = new QueryService();
  await new VersionUpdater(queries).initialize();
  return queries;
}

/**
 * Gives all matching values rather than the first, so a duplicate version record shows as two
 * entries and an absent one as an empty array.
 */
const versionOf = async (db: SqliteDatabase) =>
  (await rows(db, "SELECT value FROM UserDataPersistent WHERE key = 'version'")).map(r => r.value);

/**
 * Must equal the reason that the updater passes to setUnavailable, word for word.
 */
const UNREADABLE = 'the database file is damaged or cannot be read';
/**
 * Whole seconds and a numeric offset are required: a time with milliseconds or ending in "Z" does
 * not match.
 */
const LOCAL_TIME_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

// Without the new folder a test would find the previous test's file, and without the clearing it
// would count that test's reports as its own.
beforeEach(() => {
  switchToFreshDatabaseFolder();
  nodeMonitoring.clear();
});

describe('VERSION_UPDATER on a fresh install', () => {
  it('creates exactly the final tables, columns and unique indexes, and the version record', async () => {
    const queries = await start();
    const db = await open();
    expect(await schemaOf(db)).toEqual(expectedFinalSchema());
    expect(await rows(db, 'SELECT key, value FROM UserDataPersistent')).toEqual([
      {key: 'version', value: '4.4.299'},
      {key: 'loginName', value: ''},
    ]);
    expect(nodeMonitoring.reports).toEqual([]);
    expect(queries.getStatus()).toEqual({state: 'ready'});
    expect(await queries.query('SELECT COUNT(*) AS count FROM AuditNew')).toEqual([{count: 0}]);
  });
});

describe('VERSION_UPDATER on a file of an older version', () => {
  // Taken from the chain itself, so a step added to it gets its own upgrade case. The last version
  // is included to show that a current file is left alone.
  const versions = MIGRATION_CHAIN.map(step => `${step.v}.${step.b}`);

  it.each(versions)('brings %s to the layout of a fresh install, keeping its rows', async version => {
    const db = await buildVersion(version);
    // Read before the upgrade: these columns decide which photo rows the old layout can hold, and
    // so which images are expected afterwards.
    const columns = (await rows(db, 'PRAGMA table_info(TaskActions)')).map(c => c.name);
    // Inserted after the layout is built, so only the steps that start() still has to run can
    // touch these rows.
    await exec(
      db,
      "INSERT INTO AuditNew (auditId, restId, auditName) VALUES (7, 3, 'kept')",
      "INSERT INTO TaskComments (restId, auditId, taskId, data) VALUES (3, 7, 11, 'a comment')",
    );
    const photoColumns = columns.includes('imageUUID');
    // Two of the four possible rows should yield an image: task 11 has a path, and task 13 has an
    // empty path but a UUID. Task 12 with an empty path and task 14 with nulls have no photo to
    // carry over.
    if (columns.includes('imagePath')) {
      await exec(
        db,
        "INSERT INTO TaskActions (restId, auditId, taskId, actionText, imagePath) VALUES (3, 7, 11, 'path only', '/photos/a.jpg')",
        "INSERT INTO TaskActions (restId, auditId, taskId, actionText, imagePath) VALUES (3, 7, 12, 'no photo', '')",
        ...(photoColumns
          ? [
              "INSERT INTO TaskActions (restId, auditId, taskId, actionText, imagePath, imageUUID, imageUploaded) VALUES (3, 7, 13, 'uploaded', '', 'f2a4c3de-1b2c-4d5e-8f90-123456789abc', 1)",
              "INSERT INTO TaskActions (restId, auditId, taskId, actionText, imagePath, imageUUID) VALUES (3, 7, 14, 'nulls', NULL, NULL)",
            ]
          : []),
      );
    }
    const migrationStart = Date.now();

    const queries = await start();

    expect(nodeMonitoring.reports).toEqual([]);
    expect(queries.getStatus()).toEqual({state: 'ready'});
    expect(await schemaOf(db)).toEqual(expectedFinalSchema());
    expect(await versionOf(db)).toEqual(['4.4.299']);
    expect(await rows(db, 'SELECT auditName FROM AuditNew')).toEqual([{auditName: 'kept'}]);
    // The row was inserted without the upload fields: 0 comes from the column default, while uuid
    // has no default and stays null.
    expect(await rows(db, 'SELECT data, uploaded, uuid FROM TaskComments')).toEqual([
      {data: 'a comment', uploaded: 0, uuid: null},
    ]);

    const images = await rows(db, 'SELECT * FROM ActionImages ORDER BY taskId');
    if (version === '4.4.299') {
      // Nothing ran: rows added after the last step stay where they are.
      expect(images).toEqual([]);
      return;
    }
    // A layout without imagePath got no TaskActions rows above, so there was nothing to turn into
    // images.
    if (!columns.includes('imagePath')) {
      expect(images).toEqual([]);
      return;
    }
    // The engine assigned taId on insert, so it is read back to check that the image points to its
    // own action.
    const [{taId: pathOnlyId}] = await rows(db, 'SELECT taId FROM TaskActions WHERE taskId = 11');
    const expected = [
      {restId: 3, auditId: 7, taskId: 11, taId: pathOnlyId, path: '/photos/a.jpg', uuid: expect.any(String), uploaded: 0},
    ];
    if (photoColumns) {
      const [{taId: uploadedId}] = await rows(db, 'SELECT taId FROM TaskActions WHERE taskId = 13');
      expected.push({
        restId: 3,
        auditId: 7,
        taskId: 13,
        taId: uploadedId,
        path: '',
        uuid: 'f2a4c3de-1b2c-4d5e-8f90-123456789abc',
        uploaded: 1,
      });
    }
    expect(images).toEqual(
      expected.map(image => ({...image, actionImageId: expect.any(Number), createdAt: expect.any(String), uploadedAt: null})),
    );
    // The first image belongs to task 11, which had no stored UUID, so this one was generated
    // during the step. Task 13 keeps the UUID it had.
    expect(isValidUUID(images[0].uuid)).toBe(true);
    for (const image of images) {
      expect(image.createdAt).toMatch(LOCAL_TIME_WITH_OFFSET);
      // createdAt has no milliseconds, so the start is rounded down to its second. A step begun at
      // 12:00:00.750 may store 12:00:00, which would otherwise seem earlier than the start.
      expect(Date.parse(image.createdAt as string)).toBeGreaterThanOrEqual(Math.floor(migrationStart / 1000) * 1000);
    }
    // The older photo columns keep their values.
    expect(await rows(db, "SELECT imagePath FROM TaskActions WHERE taskId = 11")).toEqual([{imagePath: '/photos/a.jpg'}]);
  });

  // The loginName column in UserDataPersistent is what marks this layout. Its tables are dropped
  // and the whole chain runs, so the audit and the photo path are gone afterwards, while
  // CannedComments and TaskHistory keep their rows.
  it('rebuilds the older unversioned layout, keeping canned comments and task history', async () => {
    const db = await open();
    await exec(
      db,
      'CREATE TABLE UserDataPersistent (loginName TEXT, password TEXT)',
      "INSERT INTO UserDataPersistent VALUES ('someone', 'x')",
      'CREATE TABLE AuditNew (auditId INTEGER, restId INTEGER)',
      'INSERT INTO AuditNew VALUES (1, 2)',
      'CREATE TABLE TaskActions (taId INTEGER PRIMARY KEY AUTOINCREMENT, imagePath TEXT)',
      "INSERT INTO TaskActions (imagePath) VALUES ('/old/photo.jpg')",
      'CREATE TABLE ActionImages (odd TEXT)',
      'CREATE TABLE CannedComments (ccId INTEGER PRIMARY KEY AUTOINCREMENT, restId INTEGER, auditId INTEGER, taskId INTEGER, data TEXT, canCommentId INTEGER)',
      "INSERT INTO CannedComments (restId, auditId, taskId, data, canCommentId) VALUES (2, 1, 5, 'Clean it', 9)",
      'CREATE TABLE TaskHistory (thId INTEGER PRIMARY KEY AUTOINCREMENT, dtSubmitted TEXT, restId INTEGER, auditId INTEGER, auditTask_id INTEGER, input TEXT, status TEXT, comment TEXT, commentType INTEGER, dtComment TEXT, username TEXT)',
      "INSERT INTO TaskHistory (restId, auditId, auditTask_id, input) VALUES (2, 1, 5, 'NO')",
    );

    await start();

    expect(nodeMonitoring.reports).toEqual([]);
    expect(await schemaOf(db)).toEqual(expectedFinalSchema());
    expect(await rows(db, 'SELECT key, value FROM UserDataPersistent')).toEqual([
      {key: 'version', value: '4.4.299'},
      {key: 'loginName', value: ''},
    ]);
    expect(await rows(db, 'SELECT COUNT(*) AS count FROM AuditNew')).toEqual([{count: 0}]);
    expect(await rows(db, 'SELECT COUNT(*) AS count FROM ActionImages')).toEqual([{count: 0}]);
    expect(await rows(db, 'SELECT data, canCommentId FROM CannedComments')).toEqual([{data: 'Clean it', canCommentId: 9}]);
    expect(await rows(db, 'SELECT auditTask_id, input FROM TaskHistory')).toEqual([{auditTask_id: 5, input: 'NO'}]);
  });

  it('leaves a file of a version it does not know as it is, and says so', async () => {
    const db = await buildVersion('3.3.173');
    // The updater splits at the last dot into "5.0" and "1". No chain entry has that pair, so it
    // runs no step instead of guessing where to begin.
    await exec(db, "UPDATE UserDataPersistent SET value = '5.0.1' WHERE key = 'version'");
    const before = await schemaOf(db);

    const queries = await start();

    expect(await schemaOf(db)).toEqual(before);
    expect(nodeMonitoring.reports.map(r => r.error.message)).toEqual(['Unknown database version "5.0.1"']);
    // An unknown version does not close the database to the app: the file opens and takes writes,
    // so the status is still ready.
    expect(queries.getStatus()).toEqual({state: 'ready'});
  });
});

describe('VERSION_UPDATER when a step fails', () => {
  // Each case spoils the file so that one step's transaction fails, then mends it.
  const cases: {label: string; from: string; spoil: string[]; mend: string[]}[] = [
    {
      label: 'v2.8.18',
      from: '2.0.1',
      spoil: ['ALTER TABLE TaskComments ADD COLUMN uuid TEXT'],
      mend: ['ALTER TABLE TaskComments DROP COLUMN uuid'],
    },
    {
      label: 'v2.26.123',
      from: '2.24.80',
      spoil: ['INSERT INTO Tasks (restId, auditId, taskId) VALUES (1, 2, 3)', 'INSERT INTO Tasks (restId, auditId, taskId) VALUES (1, 2, 3)'],
      mend: ['DELETE FROM Tasks WHERE rowid = (SELECT MAX(rowid) FROM Tasks)'],
    },
    {
      label: 'v3.2.172',
      from: '2.26.123',
      spoil: ['ALTER TABLE TaskActions ADD COLUMN reminderList TEXT'],
      mend: ['ALTER TABLE TaskActions DROP COLUMN reminderList'],
    },
    {
      // The legacy rows cannot be read: the photos must not be dropped.
      label: 'v4.4.299',
      from: '3.5.189',
      spoil: [
        "INSERT INTO TaskActions (restId, auditId, taskId, imagePath) VALUES (1, 2, 3, '/photos/kept.jpg')",
        'ALTER TABLE TaskActions RENAME TO TaskActionsAside',
      ],
      mend: ['ALTER TABLE TaskActionsAside RENAME TO TaskActions'],
    },
  ];

  /** The schema with each table's columns in name order: a retried step adds its columns last. */
  const columnSets = (schema: Awaited<ReturnType<typeof schemaOf>>) => ({
    indexes: schema.indexes,
    tables: Object.fromEntries(Object.entries(schema.tables).map(([name, columns]) => [name, [...columns].sort()])),
  });
  // Empty when no step is recorded as failed, because the key is then deleted rather than set to
  // an empty text.
  const failedRecord = async (db: SqliteDatabase) =>
    (await rows(db, 'SELECT value FROM UserDataPersistent WHERE key = ?', [FAILED_STEPS_KEY])).map(r => r.value);

  it.each(cases)(
    'reports $label, runs the later steps, and retries it at each start until it commits',
    async ({label, from, spoil, mend}) => {
      const db = await buildVersion(from);
      await exec(db, ...spoil);
      const last = label === 'v4.4.299';
      const step = MIGRATION_CHAIN.find(entry => entry.label === label)!;
      const failedVersion = `${step.v}.${step.b}`;

      // The second round shows that the retry rests on the file alone: a failed middle step is
      // found through its record, a failed last step because it still lies after the stored
      // version.
      for (let attempt = 0; attempt < 2; attempt++) {
        nodeMonitoring.clear();
        const queries = await start();

        // Reported with the step's label, at every start; the app goes on with a usable database.
        expect(nodeMonitoring.reports.map(r => r.context)).toEqual([`Error updating database to ${label}`]);
        expect(nodeMonitoring.reports[0].error.message).not.toBe('');
        expect(queries.getStatus()).toEqual({state: 'ready'});
        expect(await queries.query('SELECT COUNT(*) AS count FROM AuditNew')).toEqual([{count: 0}]);
        if (last) {
          // Nothing came after it: the version record still names the step before.
          expect(await versionOf(db)).toEqual([from]);
          // The list of failed steps is written only by a later step's commit. After the last step
          // there is none, and the older version record is enough to have it retried.
          expect(await failedRecord(db)).toEqual([]);
        } else {
          // The later steps committed, and the failed one stays recorded for the next start.
          expect(await versionOf(db)).toEqual(['4.4.299']);
          expect(await failedRecord(db)).toEqual([failedVersion]);
          // This table belongs to the last step's layout, so its presence shows that the chain
          // went on past the failure.
          expect(await rows(db, "SELECT name FROM sqlite_master WHERE name = 'ActionImages'")).toHaveLength(1);
        }
      }

      await exec(db, ...mend);
      nodeMonitoring.clear();
      const next = await start();

      expect(nodeMonitoring.reports).toEqual([]);
      expect(next.getStatus()).toEqual({state: 'ready'});
      // The step now runs on a table that later steps may already have extended, so its columns
      // can end up in another position. Names, types, defaults and keys must still agree.
      expect(columnSets(await schemaOf(db))).toEqual(columnSets(expectedFinalSchema()));
      expect(await rows(db, 'SELECT key, value FROM UserDataPersistent')).toEqual([
        {key: 'version', value: '4.4.299'},
        {key: 'loginName', value: ''},
      ]);
      if (last) {
        expect(await rows(db, 'SELECT path FROM ActionImages')).toEqual([{path: '/photos/kept.jpg'}]);
      }

      // Once committed, it is not run again.
      nodeMonitoring.clear();
      // The updater reads fx from the chain entry at each start, so the spy is the function it
      // would call. This works because freezing the chain array does not freeze the entries in it.
      const fx = jest.spyOn(step, 'fx');
      await start();
      expect(fx).not.toHaveBeenCalled();
      fx.mockRestore();
      expect(nodeMonitoring.reports).toEqual([]);
    },
  );

  it('keeps every failed step recorded while later ones commit, whatever the order of their mending', async () => {
    const db = await buildVersion('2.0.1');
    // Spoils two steps at once: the uuid column is already there for v2.8.18, and the index name
    // is already taken for v2.26.123.
    await exec(db, 'ALTER TABLE TaskComments ADD COLUMN uuid TEXT', 'CREATE INDEX tasksUnique ON Tasks (taskId)');

    await start();
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual([
      'Error updating database to v2.8.18',
      'Error updating database to v2.26.123',
    ]);
    expect(await versionOf(db)).toEqual(['4.4.299']);
    // Steps are recorded by stored version, "2.08.18", not by label, "v2.8.18", and joined in
    // chain order.
    expect(await failedRecord(db)).toEqual(['2.08.18,2.26.123']);

    // Mending the later one first: it commits and the earlier one stays recorded.
    await exec(db, 'DROP INDEX tasksUnique');
    nodeMonitoring.clear();
    await start();
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Error updating database to v2.8.18']);
    // The mended step sits at chain position 4 and the record at 9. The higher of the two is
    // stored, so a late commit does not set the version back to 2.26.123, which would make the
    // later steps run again.
    expect(await versionOf(db)).toEqual(['4.4.299']);
    expect(await failedRecord(db)).toEqual(['2.08.18']);
    expect((await schemaOf(db)).indexes).toEqual(FINAL_INDEXES);

    await exec(db, 'ALTER TABLE TaskComments DROP COLUMN uuid');
    nodeMonitoring.clear();
    await start();
    expect(nodeMonitoring.reports).toEqual([]);
    expect(await failedRecord(db)).toEqual([]);
    expect(await versionOf(db)).toEqual(['4.4.299']);
  });

  // An absent message and an empty one both fall back to the context text, while a message of its
  // own is kept. The context names the step in all three cases.
  it.each([
    ['carries no message', {code: 0}, 'Error updating database to v3.2.172'],
    ['carries an empty message', {code: 0, message: ''}, 'Error updating database to v3.2.172'],
    ['carries its own message', {code: 5, message: 'duplicate column name: reminderList'}, 'duplicate column name: reminderList'],
  ])('reports a failure that %s with the right message', async (_label, failure, message) => {
    const {versionUpdateErrorHandler} = require('./versionUpdateErrorHandler');
    versionUpdateErrorHandler(failure, 'v3.2.172');
    expect(nodeMonitoring.reports.map(r => [r.error.message, r.context, r.severity])).toEqual([
      [message, 'Error updating database to v3.2.172', 'error'],
    ]);
  });
});

describe('VERSION_UPDATER when the file cannot be used', () => {
  it('completes without a usable database when the file cannot be opened', async () => {
    const folder = switchToFreshDatabaseFolder();
    const {writeFileSync, rmSync} = require('node:fs');
    // Puts a plain file at the folder's path, so no database can be opened or created beneath it.
    // The folder is switched again above just to learn that path.
    rmSync(folder, {recursive: true});
    writeFileSync(folder, 'a file where the database folder should be');

    const queries = await start();

    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Opening audit.sqlite failed']);
    expect(queries.getStatus()).toEqual({state: 'unavailable', reason: UNREADABLE});
    await expect(queries.query('SELECT 1')).rejects.toThrow(`The database is unavailable: ${UNREADABLE}`);
  });

  it('reports a file that is not a database and leaves it untouched', async () => {
    const folder = switchToFreshDatabaseFolder();
    const {readFileSync, writeFileSync} = require('node:fs');
    const path = require('node:path').join(folder, 'audit.sqlite');
    writeFileSync(path, 'not a database, but maybe something worth keeping'.repeat(50));

    const queries = await start();

    // Opening succeeds, because SQLite reads the header only when a statement needs it. The first
    // lookup is therefore what fails, and its context is the one reported.
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['Looking up the database layout failed']);
    expect(nodeMonitoring.reports[0].error.message).toMatch(/not a database/);
    expect(queries.getStatus()).toEqual({state: 'unavailable', reason: UNREADABLE});
    expect(readFileSync(path, 'utf8')).toMatch(/^not a database, but maybe/);
  });

  it('finds a new file that opens read-only, though no step could create a table', async () => {
    const folder = switchToFreshDatabaseFolder();
    // An empty file counts as a valid database without tables, so the lookup succeeds and the
    // whole chain is pending.
    require('node:fs').writeFileSync(require('node:path').join(folder, 'audit.sqlite'), '');
    nodeSqlite.openReadOnly = true;
    try {
      const queries = await start();
      const contexts = nodeMonitoring.reports.map(r => r.context);
      // One report per step plus one from the write check: ten steps give eleven. With no version
      // table to update, that check rewrites user_version instead.
      expect(contexts).toHaveLength(MIGRATION_CHAIN.length + 1);
      expect(contexts[contexts.length - 1]).toBe('The database file cannot be written');
      expect(queries.getStatus().state).toBe('read-only');
    } finally {
      // The switch outlives the test and beforeEach does not reset it, so it must be put back even
      // when an assertion throws.
      nodeSqlite.openReadOnly = false;
    }
  });

  it('finds at start that the file opens read-only: reads work, and the status says so', async () => {
    const db = await buildVersion('4.4.299');
    await exec(db, "INSERT INTO AuditNew (auditId, restId, auditName) VALUES (7, 3, 'kept')");
    // Ends the writable handle before the switch is set, so that start() meets the file through
    // handles opened read-only.
    await db.close();
    nodeSqlite.openReadOnly = true;
    try {
      const queries = await start();

      // The file is at the last version, so no step runs and only the write check can notice the
      // state. Its UPDATE matches no row but still needs a write transaction.
      expect(nodeMonitoring.reports.map(r => r.context)).toEqual(['The database file cannot be written']);
      expect(queries.getStatus()).toEqual({state: 'read-only', reason: 'the database file can be read but not written'});
      expect(await queries.query('SELECT auditName FROM AuditNew')).toEqual([{auditName: 'kept'}]);
      await expect(queries.query('DELETE FROM AuditNew')).rejects.toThrow(/readonly/);
    } finally {
      nodeSqlite.openReadOnly = false;
    }
  });
});
