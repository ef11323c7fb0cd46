import {parseStatement, splitStatements} from './parser';
import type {RuleProgram, StatementNode} from './RuleNode';
import {RuleSyntaxError} from './RuleSyntaxError';

type Parsed<T> =
  | {ok: true; value: T; siblings: readonly (number | string)[]}
  | {ok: false; error: RuleSyntaxError};

// Bounds on what is kept between builds; past them the tables start afresh.
const MAX_PROGRAMS = 20000;
const MAX_STATEMENTS = 50000;

/**
 * Freezes a parsed statement node by node (the parser's nodes hold their children in these
 * fields) and collects the ids of its sibling references on the way.
 */
function freezeStatement(node: unknown, siblings: (number | string)[]): void {
  if (typeof node !== 'object' || node === null || Object.isFrozen(node)) {
    return;
  }
  if (Array.isArray(node)) {
    for (const item of node) {
      freezeStatement(item, siblings);
    }
  } else {
    const record = node as Record<string, unknown>;
    if (record.type === 'memValSibling') {
      const id = record.object;
      if (typeof id === 'number' || typeof id === 'string') {
        siblings.push(id);
      }
    }
    freezeStatement(record.data, siblings);
    freezeStatement(record.lhs, siblings);
    freezeStatement(record.rhs, siblings);
    freezeStatement(record.symbol, siblings);
    freezeStatement(record.arglist, siblings);
    freezeStatement(record.object, siblings);
  }
  Object.freeze(node);
}

/**
 * Parsed rule programs shared by every object that carries the same text: each distinct text is
 * read once, and each distinct statement once, whichever texts it appears in (most tasks of a
 * template repeat the same few statements). The programs are frozen: the interpreter only reads
 * them, and whatever state a run needs lives in the audit tree.
 */
export class SharedPrograms {
  private _programs = new Map<string, Parsed<RuleProgram>>();
  private _statements = new Map<string, Parsed<StatementNode | null>>();

  /** The program of a rule text; throws the RuleSyntaxError that `parse` would. */
  get(text: string): RuleProgram {
    let entry = this._programs.get(text);
    if (!entry) {
      entry = this._read(text);
      if (this._programs.size >= MAX_PROGRAMS) {
        this._programs.clear();
      }
      this._programs.set(text, entry);
    }
    if (!entry.ok) {
      throw entry.error;
    }
    return entry.value;
  }

  clear(): void {
    this._programs.clear();
    this._statements.clear();
  }

  private _read(text: string): Parsed<RuleProgram> {
    if (typeof text !== 'string') {
      return {ok: false, error: new RuleSyntaxError('a rule text is expected', 0)};
    }
    const program: StatementNode[] = [];
    const siblings: (number | string)[] = [];
    for (const piece of splitStatements(text)) {
      const statement = this._statement(piece.text);
      if (!statement.ok) {
        return {ok: false, error: statement.error.movedBy(piece.offset)};
      }
      if (statement.value) {
        program.push(statement.value);
        siblings.push(...statement.siblings);
      }
    }
    const frozen = Object.freeze(program) as RuleProgram;
    siblingIds.set(frozen, siblings);
    return {ok: true, value: frozen, siblings};
  }

  private _statement(text: string): Parsed<StatementNode | null> {
    let entry = this._statements.get(text);
    if (!entry) {
      try {
        const statement = parseStatement(text);
        const siblings: (number | string)[] = [];
        freezeStatement(statement, siblings);
        entry = {ok: true, value: statement, siblings};
      } catch (error) {
        if (!(error instanceof RuleSyntaxError)) {
          throw error;
        }
        entry = {ok: false, error};
      }
      if (this._statements.size >= MAX_STATEMENTS) {
        this._statements.clear();
      }
      this._statements.set(text, entry);
    }
    return entry;
  }
}

/** The one table of shared programs of the app. */
export const sharedPrograms = new SharedPrograms();

const siblingIds = new WeakMap<RuleProgram, readonly (number | string)[]>();

/**
 * The task ids of every sibling reference written in a program, wherever it stands (also in a
 * branch that has not run yet), in the order written.
 */
export function siblingReferencesOf(program: RuleProgram): readonly (number | string)[] {
  let ids = siblingIds.get(program);
  if (!ids) {
    const found: (number | string)[] = [];
    collectSiblings(program, found);
    ids = found;
    siblingIds.set(program, ids);
  }
  return ids;
}

function collectSiblings(node: unknown, into: (number | string)[]): void {
  if (typeof node !== 'object' || node === null) {
    return;
  }
  if (Array.isArray(node)) {
    for (const item of node) {
      collectSiblings(item, into);
    }
    return;
  }
  const record = node as Record<string, unknown>;
  if (record.type === 'memValSibling') {
    const id = record.object;
    if (typeof id === 'number' || typeof id === 'string') {
      into.push(id);
    }
    return;
  }
  for (const value of Object.values(record)) {
    collectSiblings(value, into);
  }
}
