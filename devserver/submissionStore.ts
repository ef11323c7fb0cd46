// Submitted audits, kept exactly as they were posted.
import type {DevClock} from './clock';
import type {DevDatabase} from './db';
import type {AuditSubmission} from './types';

export interface StoredSubmission {
  submissionId: number;
  accountId: number;
  restId: number;
  auditId: number;
  login: string;
  /** Server time of receipt, ISO 8601 UTC. */
  receivedAt: string;
  /** The audit's end as the submission gives it (year-month-day "T" hours:minutes:seconds, UTC). */
  auditEnd: string;
  /** The request body exactly as it arrived. */
  body: string;
  seeded: boolean;
}

interface Row extends Omit<StoredSubmission, 'seeded'> {
  seeded: number;
}

function fromRow(row: Row): StoredSubmission {
  return {...row, seeded: row.seeded === 1};
}

export class SubmissionStore {
  constructor(
    private readonly _db: DevDatabase,
    private readonly _clock: DevClock,
  ) {}

  add(entry: Omit<StoredSubmission, 'submissionId' | 'receivedAt'>): StoredSubmission {
    const receivedAt = new Date(this._clock.now()).toISOString();
    const result = this._db
      .prepare(
        `INSERT INTO submissions (accountId, restId, auditId, login, receivedAt, auditEnd, body, seeded)
         VALUES (@accountId, @restId, @auditId, @login, @receivedAt, @auditEnd, @body, @seeded)`,
      )
      .run({...entry, receivedAt, seeded: entry.seeded ? 1 : 0});
    return {...entry, submissionId: Number(result.lastInsertRowid), receivedAt};
  }

  get(submissionId: number): StoredSubmission | undefined {
    const row = this._db.prepare('SELECT * FROM submissions WHERE submissionId = ?').get(submissionId) as Row | undefined;
    return row && fromRow(row);
  }

  /** Submissions of a location (and audit, when given), newest audit end first. */
  forLocation(restId: number, auditId?: number): StoredSubmission[] {
    const rows = (
      auditId === undefined
        ? this._db.prepare('SELECT * FROM submissions WHERE restId = ? ORDER BY auditEnd DESC, submissionId DESC').all(restId)
        : this._db
            .prepare('SELECT * FROM submissions WHERE restId = ? AND auditId = ? ORDER BY auditEnd DESC, submissionId DESC')
            .all(restId, auditId)
    ) as Row[];
    return rows.map(fromRow);
  }

  /** Everything posted to the server (not the demo history), oldest first. */
  posted(): StoredSubmission[] {
    return (this._db.prepare('SELECT * FROM submissions WHERE seeded = 0 ORDER BY submissionId').all() as Row[]).map(fromRow);
  }

  static parse(submission: StoredSubmission): AuditSubmission {
    return JSON.parse(submission.body) as AuditSubmission;
  }
}
