import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import type {BusMessage} from '@app/dispatcher/AppDispatcher';
import {MsgAudit} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {buildFromStored, buildFromTemplate} from './buildAuditTree';
import type {RepeatOffenceEntry} from './RepeatOffenceEntry';
import {AstWalker} from './rules/AstWalker';
import {parse} from './rules/parser';
import type {ObjectId, RuleContext} from './rules/RuleContext';
import type {RuleProgram} from './rules/RuleNode';
import {isSymbolValue, missingCell, type SymbolData, type SymbolValue} from './rules/SymbolValue';
import {getRulesString, TOPRULE_AUDIT, TOPRULE_CAT, TOPRULE_SEC, TOPRULE_TASK} from './rulesString';
import type {
  AuditObject,
  AuditTemplate,
  CannedCommentsMap,
  CategoryObject,
  ContextIds,
  ContextKind,
  RulesField,
  SectionObject,
  StoredAuditRecord,
  TaskObject,
  TreeObject,
} from './types';

/** An id given as an integer or as a text read by its leading decimal digits. */
function toId(id: unknown): number {
  if (typeof id === 'number') {
    return Math.trunc(id);
  }
  if (typeof id === 'string') {
    return parseInt(id, 10);
  }
  return NaN;
}

function hasOwn(object: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, name);
}

function cellOf(object: object | undefined, name: string): SymbolValue | undefined {
  if (!object || !hasOwn(object, name)) {
    return undefined;
  }
  const member = (object as Record<string, unknown>)[name];
  return isSymbolValue(member) ? member : undefined;
}

/**
 * Holds the audit in progress as a tree of scored objects, builds it from a template or from
 * stored rows, parses and runs every object's rules, and offers the evaluation context through
 * which the interpreter reads and writes members.
 */
export class StoreAuditClass extends Store implements RuleContext<TreeObject> {
  readonly TOPRULE_AUDIT = TOPRULE_AUDIT;
  readonly TOPRULE_CAT = TOPRULE_CAT;
  readonly TOPRULE_SEC = TOPRULE_SEC;
  readonly TOPRULE_TASK = TOPRULE_TASK;

  isFirstParse = false;
  private _data: AuditObject[] | null = null;
  private _context: TreeObject | null = null;
  private _dependencies = new Map<number, Set<number>>();
  private readonly _walker = new AstWalker(this as RuleContext);

  __onDispatch(_message: BusMessage): void {
    // Acts on no message.
  }

  // Building and reading the tree

  initializeFromNew(
    template: AuditTemplate,
    cannedComments: CannedCommentsMap | null,
    repeatOffences: readonly RepeatOffenceEntry[] | null,
  ): void {
    this._install(buildFromTemplate(template, cannedComments, repeatOffences));
    MsgAudit.AuditRefresh();
  }

  initializeFromDb(
    record: StoredAuditRecord,
    repeatOffences: readonly RepeatOffenceEntry[] | null,
  ): void {
    this._install(buildFromStored(record, repeatOffences));
  }

  private _install(audit: AuditObject): void {
    this._data = [audit];
    this._dependencies = new Map();
    this._parseRulesIntoAst(audit);
    this._executeTaskOnwards();
  }

  getData(): AuditObject[] | null {
    return this._data;
  }

  resetData(): void {
    this._data = null;
  }

  getAuditId(): number | undefined {
    return this._data?.[0]?.auditId;
  }

  _getRulesString(rules: RulesField, advancedRules: RulesField): string {
    return getRulesString(rules, advancedRules);
  }

  /** Parses each object's text; a text that fails is reported and leaves that object without a program. */
  _parseRulesIntoAst(audit: AuditObject): void {
    const programs = new Map<string, RuleProgram | Error>();
    audit.ast = this._parseObject(
      audit.rules,
      'Error parsing audit rules',
      () => ({
        auditId: audit.auditId,
        auditName: audit.name,
        rules: audit.rules,
      }),
      programs,
    );
    for (const category of audit.categories) {
      category.ast = this._parseObject(
        category.rules,
        'Error parsing category rules',
        () => ({
          categoryName: category.name,
          categoryId: category.categoryId,
          rules: category.rules,
        }),
        programs,
      );
      for (const section of category.sections) {
        section.ast = this._parseObject(
          section.rules,
          'Error parsing section rules',
          () => ({
            categoryName: category.name,
            categoryId: category.categoryId,
            sectionId: section.sectionId,
            sectionName: section.name,
            rules: section.rules,
          }),
          programs,
        );
        for (const task of section.tasks) {
          task.ast = this._parseObject(
            task.rules,
            'Error parsing task rules',
            () => ({
              categoryName: category.name,
              categoryId: category.categoryId,
              sectionId: section.sectionId,
              sectionName: section.name,
              taskId: task.taskId,
              taskName: task.name,
              rules: task.rules,
            }),
            programs,
          );
        }
      }
    }
  }

  private _parseObject(
    rules: string | null,
    context: string,
    debugData: () => Record<string, unknown>,
    programs: Map<string, RuleProgram | Error>,
  ): RuleProgram | null {
    if (typeof rules !== 'string' || rules === '') {
      return null;
    }
    // Many objects carry the same text; programs are never changed, so one parse serves them all.
    let program = programs.get(rules);
    if (program === undefined) {
      try {
        program = parse(rules);
      } catch (error) {
        program = error instanceof Error ? error : new Error(String(error));
      }
      programs.set(rules, program);
    }
    if (program instanceof Error) {
      const failure = program;
      QVBugCollector.notify(failure, report => {
        report.context = context;
        report.addMetadata('debug-data', debugData());
      });
      return null;
    }
    return program;
  }

  /** The first pass: every task, then its section, each category, and last the audit. */
  _executeTaskOnwards(): void {
    const audit = this._data?.[0];
    this._dependencies = new Map();
    this.isFirstParse = true;
    try {
      if (!audit) {
        return;
      }
      for (const category of audit.categories) {
        for (const section of category.sections) {
          for (const task of section.tasks) {
            this._enterTask(category, section, task);
            this._walker.execute(task.ast);
          }
          this._context = section;
          this._walker.execute(section.ast);
        }
        this._context = category;
        this._walker.execute(category.ast);
      }
      this._context = audit;
      this._walker.execute(audit.ast);
    } finally {
      this.isFirstParse = false;
    }
  }

  private _enterTask(category: CategoryObject, section: SectionObject, task: TaskObject): void {
    task.sectionId = section.sectionId;
    task.categoryId = category.categoryId;
    this._context = task;
  }

  // The evaluation context

  setContext(kind: ContextKind | string, ids: ContextIds = {}): boolean {
    const audit = this._data?.[0];
    if (!audit) {
      return false;
    }
    if (kind === 'assessment') {
      this._context = audit;
      return true;
    }
    if (kind !== 'category' && kind !== 'section' && kind !== 'task') {
      return false;
    }
    const category = findById(audit.categories, 'categoryId', ids.category);
    if (!category) {
      return false;
    }
    if (kind === 'category') {
      this._context = category;
      return true;
    }
    const section = findById(category.sections, 'sectionId', ids.section);
    if (!section) {
      return false;
    }
    if (kind === 'section') {
      this._context = section;
      return true;
    }
    const task = findById(section.tasks, 'taskId', ids.task);
    if (!task) {
      return false;
    }
    this._enterTask(category, section, task);
    return true;
  }

  setContextByObject(object: TreeObject | null): void {
    this._context = object;
  }

  getContext(): TreeObject | null {
    return this._context;
  }

  // Members of the context. Only value cells are visible to rules; the other members (ids,
  // names, child lists, programs) read as missing and are never overwritten.

  getSymbol(name: string): SymbolValue {
    return this.findSymbol(name) ?? missingCell();
  }

  findSymbol(name: string): SymbolValue | undefined {
    return cellOf(this._context ?? undefined, name);
  }

  setSymbol(name: string, value: SymbolValue): void {
    const context = this._context;
    if (!context || !isWritable(context, name)) {
      return;
    }
    if (name === '__proto__') {
      // Assignment would change the object's prototype; make it a plain member instead.
      Object.defineProperty(context, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      return;
    }
    (context as Record<string, unknown>)[name] = value;
  }

  setSymbolData(name: string, data: SymbolData): void {
    const member = this.findSymbol(name);
    if (member) {
      member.data = data;
    }
  }

  // Objects below the context

  getSubObjectSymbol(first: ObjectId, name: string): SymbolValue {
    const context = this._context;
    let child: TreeObject | undefined;
    if (context?.type === 'audit') {
      child = findById(context.categories, 'categoryId', first);
    } else if (context?.type === 'category') {
      child = findById(context.sections, 'sectionId', first);
    } else if (context?.type === 'section') {
      child = findById(context.tasks, 'taskId', first);
    }
    return cellOf(child, name) ?? missingCell();
  }

  getSubSubObjectSymbol(first: ObjectId, second: ObjectId, name: string): SymbolValue {
    const context = this._context;
    let child: TreeObject | undefined;
    if (context?.type === 'audit') {
      const category = findById(context.categories, 'categoryId', first);
      child = category && findById(category.sections, 'sectionId', second);
    } else if (context?.type === 'category') {
      const section = findById(context.sections, 'sectionId', first);
      child = section && findById(section.tasks, 'taskId', second);
    }
    return cellOf(child, name) ?? missingCell();
  }

  getSubSubSubObjectSymbol(
    first: ObjectId,
    second: ObjectId,
    third: ObjectId,
    name: string,
  ): SymbolValue {
    const context = this._context;
    let child: TreeObject | undefined;
    if (context?.type === 'audit') {
      const category = findById(context.categories, 'categoryId', first);
      const section = category && findById(category.sections, 'sectionId', second);
      child = section && findById(section.tasks, 'taskId', third);
    }
    return cellOf(child, name) ?? missingCell();
  }

  // Sibling tasks

  getSiblingTaskSymbolBy(taskId: ObjectId, name: string): SymbolValue | undefined {
    const context = this._context;
    if (context?.type !== 'task') {
      return undefined;
    }
    if (this.isFirstParse) {
      this.setSiblingDependency(taskId);
    }
    const category = findById(this._data?.[0]?.categories, 'categoryId', context.categoryId);
    const section = category && findById(category.sections, 'sectionId', context.sectionId);
    const sibling = section && findById(section.tasks, 'taskId', taskId);
    return cellOf(sibling, name);
  }

  setSiblingDependency(taskId: ObjectId): void {
    const context = this._context;
    const id = toId(taskId);
    if (context?.type !== 'task' || !Number.isFinite(id)) {
      return;
    }
    let readers = this._dependencies.get(id);
    if (!readers) {
      readers = new Set();
      this._dependencies.set(id, readers);
    }
    readers.add(context.taskId);
  }

  getDependencies(taskId: ObjectId): number[] {
    const readers = this._dependencies.get(toId(taskId));
    return readers ? [...readers] : [];
  }

  // Lists of objects below the context

  getAllObjects(kind: string): readonly TreeObject[] | undefined {
    const context = this._context;
    switch (context?.type) {
      case 'audit':
        if (kind === 'CATEGORIES') {
          return context.categories;
        }
        if (kind === 'SECTIONS') {
          return context.categories.flatMap(category => category.sections);
        }
        if (kind === 'TASKS') {
          return context.categories.flatMap(category =>
            category.sections.flatMap(section => section.tasks),
          );
        }
        return undefined;
      case 'category':
        if (kind === 'SECTIONS') {
          return context.sections;
        }
        if (kind === 'TASKS') {
          return context.sections.flatMap(section => section.tasks);
        }
        return undefined;
      case 'section':
        return kind === 'TASKS' ? context.tasks : undefined;
      default:
        return undefined;
    }
  }

  getSymbolForAllObjects(kind: string, name: string): SymbolValue[] {
    const objects = this.getAllObjects(kind) ?? [];
    const cells: SymbolValue[] = [];
    for (const object of objects) {
      const member = cellOf(object, name);
      if (member) {
        cells.push(member);
      }
    }
    return cells;
  }
}

/** A member a rule may replace: a value cell, or a name the object lacks. */
function isWritable(object: object, name: string): boolean {
  if (!hasOwn(object, name)) {
    return true;
  }
  return isSymbolValue((object as Record<string, unknown>)[name]);
}

interface IdIndex<T> {
  length: number;
  byId: Map<number, T>;
}

// Lookups by id run for every sibling reference and every answer, so each child list gets an
// index, rebuilt when the list's length changes and checked against the item's id on a hit.
const indexes = new WeakMap<readonly object[], IdIndex<object>>();

function findById<T extends object, K extends keyof T>(
  list: readonly T[] | undefined,
  key: K,
  id: unknown,
): T | undefined {
  if (!list) {
    return undefined;
  }
  const wanted = toId(id);
  if (!Number.isFinite(wanted)) {
    return undefined;
  }
  let index = indexes.get(list) as IdIndex<T> | undefined;
  if (!index || index.length !== list.length) {
    const byId = new Map<number, T>();
    for (const item of list) {
      const itemId = toId(item[key]);
      if (!byId.has(itemId)) {
        byId.set(itemId, item);
      }
    }
    index = {length: list.length, byId};
    indexes.set(list, index as IdIndex<object>);
  }
  const hit = index.byId.get(wanted);
  if (!hit || toId(hit[key]) === wanted) {
    return hit;
  }
  // The list changed in place since the index was made: look it up the slow way.
  indexes.delete(list);
  return list.find(item => toId(item[key]) === wanted);
}

export const StoreAudit = new StoreAuditClass();
