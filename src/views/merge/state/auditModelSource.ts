import type {AuditObject, TreeObject} from '@audit/types';
import type {RuleProgram} from '@audit/rules/RuleNode';

/** What the commit routines need of the audit model; installed at start-up. */
export interface CommitAuditModel {
  getData(): AuditObject[] | null;
  /** Runs the audit's own rule program with the audit as the evaluation context. */
  executeAuditProgram(program: RuleProgram | null | undefined): void;
  /** Tells the kept sums and counts that the object's cells were replaced from outside the rules. */
  cellsReplaced(object: TreeObject): void;
}

const NO_MODEL: CommitAuditModel = {
  getData: () => null,
  executeAuditProgram: () => undefined,
  cellsReplaced: () => undefined,
};

let model: CommitAuditModel = NO_MODEL;

export function setCommitAuditModel(source: CommitAuditModel): void {
  model = source;
}

export function commitAuditModel(): CommitAuditModel {
  return model;
}
