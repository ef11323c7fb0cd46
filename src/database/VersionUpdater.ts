import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {processError} from '@app/utils';
import {platform} from '@platform';
import type {SqliteDatabase, SqliteRow} from '@platform/sqlite/types';
import {_getTaskActions, migrationSteps, type StepOperation} from './migrationSteps';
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

function report(error: unknown, context: string, data: Record<string, unknown> = {}): void {
  QVBugCollector.notify(processError(error, context), event => {
    event.severity = 'error';
    event.context = context;
    event.addMetadata('debug-data', data);
  });
}

/** A failure on the way that leaves the file without the current layout. */
class StartUpFailure extends Error {}

/** Brings "audit.sqlite" to the current layout at start, then opens the query service's handle. */
export class VersionUpdater {
  private _db?: SqliteDatabase;
  private _stoppedAt?: string;

  constructor(private readonly _queryService: QueryService = sharedQueryService) {}

  /**
   * Runs the pending steps and opens the shared handle. Never fails: a failure is reported and
   * the query service is told that there is no usable database.
   */
  async initialize(): Promise<void> {
    try {
      const db = await this._open();
      if (!(await this._migrate(db))) {
        this._queryService.setUnavailable(`the update to ${this._stoppedAt ?? 'the current version'} failed`);
        return;
      }
    } catch (error) {
      const context = error instanceof StartUpFailure ? error.message : 'Database start-up failed';
      report(error instanceof StartUpFailure ? error.cause : error, context);
      this._queryService.setUnavailable(context);
      return;
    }
    try {
      await this._queryService.initialize();
    } catch (error) {
      report(error, 'Opening the shared database handle failed');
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

  /** True when every pending step has committed. */
  private async _migrate(db: SqliteDatabase): Promise<boolean> {
    const versioned = await this._detect('Looking up the database layout failed', () => this._hasVersionTable(db));
    if (!versioned) {
      return this.createUpdateDB(db, null);
    }
    const older = await this._detect('Reading the database layout failed', () => this.checkIfBeforeMaintainingVersions(db));
    if (older) {
      await this._detect('Dropping the older database layout failed', () => this.dropThePreMaintainingVersionsTables(db));
      return this.createUpdateDB(db, null);
    }
    const version = await this._detect('Reading the database version failed', () => this.getCurrentDBVersion(db));
    return this.createUpdateDB(db, version);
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

  async dropThePreMaintainingVersionsTables(db: SqliteDatabase): Promise<void> {
    await db.transaction(PRE_VERSIONING_TABLES.map(name => ({sql: `DROP TABLE IF EXISTS ${name}`})));
  }

  /** The pending steps for a stored version (null: all of them), run by updateDB. */
  createUpdateDB(db: SqliteDatabase, version: string | null): Promise<boolean> {
    const pending = (steps: readonly MigrationStep[]): PendingStep[] =>
      steps.map(step => ({version: step.v, build: step.b, label: step.label, func: step.fx}));
    if (version === null) {
      return this.updateDB(db, pending(MIGRATION_CHAIN));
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
    return this.updateDB(db, pending(MIGRATION_CHAIN.slice(at + 1)));
  }

  /** Runs the steps one after another; stops at the first that fails, leaving it pending. */
  async updateDB(db: SqliteDatabase, steps: readonly PendingStep[]): Promise<boolean> {
    for (const step of steps) {
      let committed: boolean;
      try {
        committed = await step.func(db);
      } catch (error) {
        report(error, `Error updating database to ${step.label}`);
        committed = false;
      }
      if (!committed) {
        this._stoppedAt = step.label;
        return false;
      }
    }
    return true;
  }

  _getTaskActions(db: SqliteDatabase): Promise<SqliteRow[]> {
    return _getTaskActions(db);
  }
}

export const VERSION_UPDATER = new VersionUpdater();
