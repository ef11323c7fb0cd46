import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {processError} from '@app/utils';
import {platform} from '@platform';
import type {SqliteDatabase, SqliteRow, SqliteStatement} from '@platform/sqlite/types';
import {_getTaskActions, migrationSteps, setVersion, type StepOperation} from './migrationSteps';
import {DATABASE_NAME, queryService as sharedQueryService, type QueryService} from './queryService';
import {PRE_VERSIONING_TABLES, TABLE} from './schema';

export interface MigrationStep {
  /** Major and minor version, "2.08". */
  v: string;
  /** Build number, "18". */
  b: string;
  /** Names the step in failure reports. */
  label: string;
  fx: StepOperation;
}

export interface PendingStep {
  version: string;
  build: string;
  label: string;
  func: StepOperation;
}

/** The migration chain, always applied in this order. */
export const MIGRATION_CHAIN: readonly MigrationStep[] = Object.freeze([
  {v: '2.0', b: '1', label: 'v2.0.1', fx: migrationSteps.v0200001_fresh},
  {v: '2.08', b: '18', label: 'v2.8.18', fx: migrationSteps.v0200818_update},
  {v: '2.12', b: '40', label: 'v2.12.40', fx: migrationSteps.v0201240_update},
  {v: '2.24', b: '80', label: 'v2.24.80', fx: migrationSteps.v0202480_update},
  {v: '2.26', b: '123', label: 'v2.26.123', fx: migrationSteps.v02026123_update},
  {v: '3.2', b: '172', label: 'v3.2.172', fx: migrationSteps.v03002172_update},
  {v: '3.3', b: '173', label: 'v3.3.173', fx: migrationSteps.v03003173_update},
  {v: '3.4', b: '178', label: 'v3.4.178', fx: migrationSteps.v03004178_update},
  {v: '3.5', b: '189', label: 'v3.5.189', fx: migrationSteps.v03005189_update},
  {v: '4.4', b: '299', label: 'v4.4.299', fx: migrationSteps.v04004299_update},
]);

/**
 * The `UserDataPersistent` key that lists, comma-separated, the stored versions of steps that
 * failed while a later step committed. Such a step is no longer after the version record, so it
 * is kept here and tried again at each start until it commits.
 */
export const FAILED_STEPS_KEY = 'failedSteps';

const storedVersionOf = (step: MigrationStep): string => `${step.v}.${step.b}`;

function report(error: unknown, context: string, data: Record<string, unknown> = {}): void {
  QVBugCollector.notify(processError(error, context), event => {
    event.severity = 'error';
    event.context = context;
    event.addMetadata('debug-data', data);
  });
}

/** A failure on the way that leaves the file without a usable layout. */
class StartUpFailure extends Error {}

// What the user is told: the file could not be opened or read, or holds no database.
const UNREADABLE = 'the database file is damaged or cannot be read';

function isReadOnlyFailure(failure: unknown): boolean {
  return /read-?only/i.test(processError(failure).message);
}

/** Brings "audit.sqlite" to the current layout at start, then opens the query service's handle. */
export class VersionUpdater {
  private _db?: SqliteDatabase;
  /** Chain positions of the steps that have not committed yet, though a later one may have. */
  private _failed = new Set<number>();
  /** Chain position of the step the version record names; -1 before the first. */
  private _recorded = -1;

  constructor(private readonly _queryService: QueryService = sharedQueryService) {}

  /**
   * Runs the pending steps and opens the shared handle. Never fails: a failed step is reported and
   * the next one runs; a file that cannot be opened or read is reported and the query service is
   * told that there is no usable database; a file that cannot be written is told to it as well.
   */
  async initialize(): Promise<void> {
    let db: SqliteDatabase;
    try {
      db = await this._open();
      await this._migrate(db);
    } catch (error) {
      const context = error instanceof StartUpFailure ? error.message : 'Database start-up failed';
      report(error instanceof StartUpFailure ? error.cause : error, context);
      this._queryService.setUnavailable(UNREADABLE);
      return;
    }
    const readOnly = await this._checkWritable(db);
    try {
      await this._queryService.initialize();
    } catch (error) {
      report(error, 'Opening the shared database handle failed');
      return;
    }
    if (readOnly) {
      this._queryService.setReadOnly('the database file can be read but not written');
    }
  }

  private async _open(): Promise<SqliteDatabase> {
    const previous = this._db;
    this._db = undefined;
    previous?.close().catch(() => undefined);
    try {
      this._db = await platform.sqlite.openDatabase({name: DATABASE_NAME, location: 'default'});
      return this._db;
    } catch (error) {
      throw new StartUpFailure(`Opening ${DATABASE_NAME} failed`, {cause: error});
    }
  }

  private async _migrate(db: SqliteDatabase): Promise<void> {
    this._failed = new Set();
    this._recorded = -1;
    const versioned = await this._detect('Looking up the database layout failed', () => this._hasVersionTable(db));
    if (!versioned) {
      await this.createUpdateDB(db, null);
      return;
    }
    const older = await this._detect('Reading the database layout failed', () => this.checkIfBeforeMaintainingVersions(db));
    if (older) {
      await this._detect('Dropping the older database layout failed', () => this.dropThePreMaintainingVersionsTables(db));
      await this.createUpdateDB(db, null);
      return;
    }
    const version = await this._detect('Reading the database version failed', () => this.getCurrentDBVersion(db));
    const failed = await this._detect('Reading the database version failed', () => this.getFailedSteps(db));
    await this.createUpdateDB(db, version, failed);
  }

  private async _detect<T>(context: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new StartUpFailure(context, {cause: error});
    }
  }

  private async _hasVersionTable(db: SqliteDatabase): Promise<boolean> {
    const [result] = await db.transaction([
      {sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", params: [TABLE.UserDataPersistent]},
    ]);
    return result.rows.length > 0;
  }

  /**
   * True when the file takes no write. The statement changes nothing but needs a write
   * transaction, so a read-only file is found now rather than at the first answer.
   */
  private async _checkWritable(db: SqliteDatabase): Promise<boolean> {
    try {
      if (await this._hasVersionTable(db)) {
        await db.transaction([{sql: `UPDATE ${TABLE.UserDataPersistent} SET value = value WHERE 0`}]);
      } else {
        // No step could create the tables: rewrite the header's own value instead.
        const [result] = await db.transaction([{sql: 'PRAGMA user_version'}]);
        const userVersion = Math.trunc(Number(result.rows[0]?.user_version ?? 0));
        await db.transaction([{sql: `PRAGMA user_version = ${userVersion}`}]);
      }
      return false;
    } catch (error) {
      if (isReadOnlyFailure(error)) {
        report(error, 'The database file cannot be written');
        return true;
      }
      // Any other failure was reported by the step that met it.
      return false;
    }
  }

  async checkIfBeforeMaintainingVersions(db: SqliteDatabase): Promise<boolean> {
    const [result] = await db.transaction([{sql: `PRAGMA table_info(${TABLE.UserDataPersistent})`}]);
    return result.rows.some(column => column.name === 'loginName');
  }

  async getCurrentDBVersion(db: SqliteDatabase): Promise<string> {
    const [result] = await db.transaction([
      {sql: `SELECT value FROM ${TABLE.UserDataPersistent} WHERE key = ?`, params: ['version']},
    ]);
    const value = result.rows[0]?.value;
    return typeof value === 'string' ? value : '';
  }

  /** The stored versions of the steps recorded as failed, in chain order. */
  async getFailedSteps(db: SqliteDatabase): Promise<string[]> {
    const [result] = await db.transaction([
      {sql: `SELECT value FROM ${TABLE.UserDataPersistent} WHERE key = ?`, params: [FAILED_STEPS_KEY]},
    ]);
    const value = result.rows[0]?.value;
    const listed = typeof value === 'string' ? value.split(',') : [];
    return MIGRATION_CHAIN.map(storedVersionOf).filter(version => listed.includes(version));
  }

  async dropThePreMaintainingVersionsTables(db: SqliteDatabase): Promise<void> {
    await db.transaction(PRE_VERSIONING_TABLES.map(name => ({sql: `DROP TABLE IF EXISTS ${name}`})));
  }

  /**
   * The pending steps for a stored version (null: all of them) and the steps recorded as failed,
   * run by updateDB.
   */
  createUpdateDB(db: SqliteDatabase, version: string | null, failed: readonly string[] = []): Promise<void> {
    const pending = (positions: number[]): PendingStep[] =>
      positions.map(at => {
        const step = MIGRATION_CHAIN[at];
        return {version: step.v, build: step.b, label: step.label, func: step.fx};
      });
    const all = MIGRATION_CHAIN.map((_step, at) => at);
    if (version === null) {
      return this.updateDB(db, pending(all));
    }
    const split = version.lastIndexOf('.');
    const head = split === -1 ? version : version.slice(0, split);
    const tail = split === -1 ? '' : version.slice(split + 1);
    const at = MIGRATION_CHAIN.findIndex(step => step.v === head && step.b === tail);
    if (at === -1) {
      // Written by another build: running steps on a layout we cannot place could harm it, so none run.
      report(new Error(`Unknown database version "${version}"`), 'Unknown database version', {version});
      return this.updateDB(db, []);
    }
    this._recorded = at;
    for (const position of all) {
      if (position < at && failed.includes(storedVersionOf(MIGRATION_CHAIN[position]))) {
        this._failed.add(position);
      }
    }
    return this.updateDB(db, pending(all.filter(position => this._failed.has(position) || position > at)));
  }

  /**
   * Runs the steps one after another, each when the previous one has committed or failed. A failed
   * step is reported by the step itself and stays recorded, so the next start tries it again; the
   * record commits with the next step that commits.
   */
  async updateDB(db: SqliteDatabase, steps: readonly PendingStep[]): Promise<void> {
    for (const step of steps) {
      const position = MIGRATION_CHAIN.findIndex(entry => entry.v === step.version && entry.b === step.build);
      let committed: boolean;
      try {
        committed = await step.func(db, () => this._bookkeeping(position));
      } catch (error) {
        report(error, `Error updating database to ${step.label}`);
        committed = false;
      }
      if (committed) {
        this._recorded = Math.max(this._recorded, position);
        this._failed.delete(position);
      } else {
        this._failed.add(position);
      }
    }
  }

  /** What the step at this position commits with: the version record and the failed steps. */
  private _bookkeeping(position: number): SqliteStatement[] {
    const recorded = MIGRATION_CHAIN[Math.max(this._recorded, position)];
    const failed = [...this._failed].filter(at => at !== position).sort((a, b) => a - b);
    const statements: SqliteStatement[] = [
      setVersion(storedVersionOf(recorded)),
      {sql: `DELETE FROM ${TABLE.UserDataPersistent} WHERE key = ?`, params: [FAILED_STEPS_KEY]},
    ];
    if (failed.length > 0) {
      statements.push({
        sql: `INSERT INTO ${TABLE.UserDataPersistent} (key, value) VALUES (?, ?)`,
        params: [FAILED_STEPS_KEY, failed.map(at => storedVersionOf(MIGRATION_CHAIN[at])).join(',')],
      });
    }
    return statements;
  }

  _getTaskActions(db: SqliteDatabase): Promise<SqliteRow[]> {
    return _getTaskActions(db);
  }
}

export const VERSION_UPDATER = new VersionUpdater();
