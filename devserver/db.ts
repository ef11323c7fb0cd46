// The servers' own SQLite file: sign-on records, sessions, submissions, documents and media owners.
import Database from 'better-sqlite3';
import {join} from 'node:path';

/**
 * Other modules take the connection type from here, so they need not import better-sqlite3
 * themselves.
 */
export type DevDatabase = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so the script can run at every open: it creates what is absent
 * and leaves existing tables and rows as they are. For the same reason, an edited column list does
 * not reach a file that already holds the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS oidc (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grantId TEXT,
  userCode TEXT,
  uid TEXT,
  accountId TEXT,
  expiresAt INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX IF NOT EXISTS oidc_grant ON oidc (grantId);
CREATE INDEX IF NOT EXISTS oidc_uid ON oidc (uid);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  login TEXT NOT NULL,
  accountId INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS submissions (
  submissionId INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  restId INTEGER NOT NULL,
  auditId INTEGER NOT NULL,
  login TEXT NOT NULL,
  receivedAt TEXT NOT NULL,
  auditEnd TEXT NOT NULL,
  body TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS submissions_place ON submissions (restId, auditId);

CREATE TABLE IF NOT EXISTS submitted_tasks (
  udTaskId INTEGER PRIMARY KEY AUTOINCREMENT,
  submissionId INTEGER NOT NULL,
  taskId INTEGER NOT NULL,
  UNIQUE (submissionId, taskId)
);

CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  docId TEXT NOT NULL,
  data TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent, docId);

CREATE TABLE IF NOT EXISTS media_owners (
  mediaKey TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The SQLite file is created when absent, but better-sqlite3 does not create directories, so
 * dataDir must already exist.
 */
export function openDevDatabase(dataDir: string): DevDatabase {
  const db = new Database(join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * The value column is NOT NULL, so undefined means that the key has no row.
 */
export function getMeta(db: DevDatabase, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as {value: string} | undefined;
  return row?.value;
}

export function setMeta(db: DevDatabase, key: string, value: string): void {
  // On an existing key the insert turns into an update, where "excluded" is the row that could not
  // be inserted.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
