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
      entry = this._fromShape(text) ?? parsed(text);
      if (this._statements.size >= MAX_STATEMENTS) {
        this._statements.clear();
      }
      this._statements.set(text, entry);
    }
    return entry;
  }

  /**
   * Statements that differ only in the ids of their sibling references (each task of a template
   * reading the one before it) share a shape: the statement with every such id 0. The shape is
   * read once and each statement is a copy of it with its own ids; undefined when the text has
   * no such id, or its shape does not read.
   */
  private _fromShape(text: string): Parsed<StatementNode | null> | undefined {
    const ids: number[] = [];
    const shapeText = text.replace(SIBLING_IDS, (match: string, id: string | undefined) => {
      if (id === undefined) {
        return match;
      }
      ids.push(Number(id));
      return '@0';
    });
    if (ids.length === 0 || shapeText === text) {
      return undefined;
    }
    const shape = this._statement(shapeText);
    if (!shape.ok || !shape.value) {
      return undefined;
    }
    const cursor = {at: 0};
    const statement = withIds(shape.value, ids, cursor) as StatementNode;
    const siblings: (number | string)[] = [];
    freezeStatement(statement, siblings);
    if (cursor.at !== ids.length || siblings.some((id, i) => id !== ids[i])) {
      return undefined;
    }
    return {ok: true, value: statement, siblings};
  }
}

function parsed(text: string): Parsed<StatementNode | null> {
  try {
    const statement = parseStatement(text);
    const siblings: (number | string)[] = [];
    freezeStatement(statement, siblings);
    return {ok: true, value: statement, siblings};
  } catch (error) {
    if (!(error instanceof RuleSyntaxError)) {
      throw error;
    }
    return {ok: false, error};
  }
}

/** A sibling reference's id outside text literals (which are matched to be passed over). */
const SIBLING_IDS = /"(?:[^"\\]|\\[\s\S])*"?|'(?:[^'\\]|\\[\s\S])*'?|@(\d+)/g;

/**
 * The shape's statement with the ids of its sibling references in text order (the parser puts a
 * node's children in these fields in the order they are written); parts without a sibling
 * reference stay the shape's own frozen nodes.
 */
function withIds(node: unknown, ids: readonly number[], cursor: {at: number}): unknown {
  if (typeof node !== 'object' || node === null) {
    return node;
  }
  const before = cursor.at;
  if (Array.isArray(node)) {
    const items = node.map(item => withIds(item, ids, cursor));
    return cursor.at === before ? node : items;
  }
  const record = node as Record<string, unknown>;
  if (record.type === 'memValSibling') {
    return {...record, object: ids[cursor.at++]};
  }
  let copy: Record<string, unknown> | null = null;
  for (const key of NODE_FIELDS) {
    if (key in record) {
      const child = record[key];
      const next = withIds(child, ids, cursor);
      if (next !== child) {
        copy ??= {...record};
        copy[key] = next;
      }
    }
  }
  return copy ?? node;
}

const NODE_FIELDS = ['data', 'lhs', 'rhs', 'symbol', 'arglist', 'object'] as const;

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
