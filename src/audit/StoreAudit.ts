import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import type {BusMessage} from '@app/dispatcher/AppDispatcher';
import {MsgAudit} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {buildFromStored, buildFromTemplate} from './buildAuditTree';
import type {RepeatOffenceEntry} from './RepeatOffenceEntry';
import {AggregateIndex, sumOf, type Place} from './rules/aggregates';
import {AstWalker} from './rules/AstWalker';
import type {ObjectId, RuleContext} from './rules/RuleContext';
import type {RuleProgram} from './rules/RuleNode';
import {sharedPrograms, siblingReferencesOf} from './rules/sharedPrograms';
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
  /** The other way round: task id to the ids of the tasks its rules read. */
  private _inputs = new Map<number, Set<number>>();
  private readonly _walker = new AstWalker(this as RuleContext);
  /** Every category, section and task of the tree with its parent and index; made when first needed. */
  private _places: Map<TreeObject, Place<TreeObject>> | null = null;
  /** The section whose tasks the first pass is running. */
  private _passSection: SectionObject | null = null;
  /** Lists gathered from several parents (every task of a category), made once per build. */
  private _gathered = new Map<TreeObject, Map<string, TreeObject[]>>();
  private readonly _aggregates = new AggregateIndex<TreeObject>({
    listOf: (owner, kind) => this._listOf(owner, kind),
    placeOf: object => this._placeOf(object),
  });
  /**
   * The object whose own program the first pass is running: its writes reach no kept SUM or
   * COUNTIF yet (those of its parents are made after it ran), so they need not be told.
   */
  private _quiet: TreeObject | null = null;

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
    this._inputs = new Map();
    this._resetIndexes();
    this._parseRulesIntoAst(audit);
    this._executeTaskOnwards();
  }

  private _resetIndexes(): void {
    this._places = null;
    this._gathered = new Map();
    this._aggregates.clear();
  }

  private _placeOf(object: TreeObject): Place<TreeObject> | undefined {
    if (!this._places) {
      this._places = placesOf(this._data?.[0]);
    }
    return this._places.get(object);
  }

  /**
   * Installs a tree as it stands, programs included, without parsing or running anything (a
   * fresh pass over a copy of the tree checks the results kept during answers).
   */
  _replaceTree(audit: AuditObject): void {
    this._data = [audit];
    this._dependencies = new Map();
    this._inputs = new Map();
    this._resetIndexes();
  }

  getData(): AuditObject[] | null {
    return this._data;
  }

  resetData(): void {
    this._data = null;
    this._places = null;
    this._gathered = new Map();
    this._aggregates.clear();
  }

  getAuditId(): number | undefined {
    return this._data?.[0]?.auditId;
  }

  _getRulesString(rules: RulesField, advancedRules: RulesField): string {
    return getRulesString(rules, advancedRules);
  }

  /**
   * Parses each object's text. A text that fails is reported; the object keeps the program of its
   * built-in part, so its sums still run, and has none when the text lacks it.
   */
  _parseRulesIntoAst(audit: AuditObject): void {
    audit.ast = this._parseObject(audit, null, null);
    for (const category of audit.categories) {
      category.ast = this._parseObject(category, category, null);
      for (const section of category.sections) {
        section.ast = this._parseObject(section, category, section);
        for (const task of section.tasks) {
          task.ast = this._parseObject(task, category, section);
        }
      }
    }
  }

  private _parseObject(
    object: TreeObject,
    category: CategoryObject | null,
    section: SectionObject | null,
  ): RuleProgram | null {
    const rules = object.rules;
    if (typeof rules !== 'string' || rules === '') {
      return null;
    }
    try {
      return sharedPrograms.get(rules);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      QVBugCollector.notify(failure, report => {
        report.context = PARSE_FAILURE_CONTEXT[object.type];
        report.addMetadata('debug-data', parseDebugData(object, category, section));
      });
    }
    // The built-in sums lead the text of the upper levels and the not-applicable part ends a
    // task's; a server text that cannot be read must not take them with it.
    const builtIn = BUILT_IN_RULES[object.type];
    const hasBuiltIn = object.type === 'task' ? rules.endsWith(builtIn) : rules.startsWith(builtIn);
    return hasBuiltIn ? sharedPrograms.get(builtIn) : null;
  }

  /**
   * The first pass: every task, then its section, each category, and last the audit. Every sum
   * and count is read afresh; besides the references its run makes, each task is recorded as a
   * reader of every sibling its program names, also in a branch that did not run.
   */
  _executeTaskOnwards(): void {
    const audit = this._data?.[0];
    this._dependencies = new Map();
    this._inputs = new Map();
    this._aggregates.clear();
    this.isFirstParse = true;
    try {
      if (!audit) {
        return;
      }
      for (const category of audit.categories) {
        for (const section of category.sections) {
          this._passSection = section;
          for (const task of section.tasks) {
            this._enterTask(category, section, task);
            this._runQuietly(task);
            if (task.ast) {
              for (const id of siblingReferencesOf(task.ast)) {
                this._context = task;
                this.setSiblingDependency(id);
              }
            }
          }
          this._passSection = null;
          this._context = section;
          this._runQuietly(section);
        }
        this._context = category;
        this._runQuietly(category);
      }
      this._context = audit;
      this._runQuietly(audit);
    } finally {
      this.isFirstParse = false;
      this._quiet = null;
      this._passSection = null;
    }
  }

  private _runQuietly(object: TreeObject): void {
    this._quiet = object;
    this._walker.execute(object.ast);
    this._quiet = null;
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

  /** The category of that id, found without moving the context. */
  findCategory(categoryId: number | string): CategoryObject | undefined {
    return findById(this._data?.[0]?.categories, 'categoryId', categoryId);
  }

  /** The section of that id in that category, found without moving the context. */
  findSection(categoryId: number | string, sectionId: number | string): SectionObject | undefined {
    return findById(this.findCategory(categoryId)?.sections, 'sectionId', sectionId);
  }

  /** The task of that id in that section and category, found without moving the context. */
  findTask(
    categoryId: number | string,
    sectionId: number | string,
    taskId: number | string,
  ): TaskObject | undefined {
    return findById(this.findSection(categoryId, sectionId)?.tasks, 'taskId', taskId);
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
    } else {
      (context as Record<string, unknown>)[name] = value;
    }
    if (context !== this._quiet) {
      this._aggregates.changed(context, name);
    }
  }

  setSymbolData(name: string, data: SymbolData): void {
    const context = this._context;
    const member = this.findSymbol(name);
    if (member && context) {
      member.data = data;
      if (context !== this._quiet) {
        this._aggregates.changed(context, name);
      }
    }
  }

  /**
   * Tells the kept sums and counts that cells of the object were changed other than through
   * `setSymbol` and `setSymbolData` (a name, or null for any of them).
   */
  cellsChanged(object: TreeObject, name: string | null = null): void {
    this._aggregates.changed(object, name);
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
    // A task's reads in its own program are recorded from the program's text after it ran.
    if (this.isFirstParse && context !== this._quiet) {
      this.setSiblingDependency(taskId);
    }
    // The section the first pass is in, or the task's place in the tree, when it is the section
    // that the task's ids name.
    const parent =
      this.isFirstParse && context === this._quiet
        ? this._passSection
        : this._placeOf(context)?.parent;
    let section: SectionObject | undefined;
    if (
      parent?.type === 'section' &&
      parent.sectionId === context.sectionId &&
      (parent === this._passSection ||
        this._placeOf(parent)?.parent.categoryId === context.categoryId)
    ) {
      section = parent;
    } else {
      const category = findById(this._data?.[0]?.categories, 'categoryId', context.categoryId);
      section = category && findById(category.sections, 'sectionId', context.sectionId);
    }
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
    let inputs = this._inputs.get(context.taskId);
    if (!inputs) {
      inputs = new Set();
      this._inputs.set(context.taskId, inputs);
    }
    inputs.add(id);
  }

  getDependencies(taskId: ObjectId): number[] {
    const readers = this._dependencies.get(toId(taskId));
    return readers ? [...readers] : [];
  }

  /** The ids of the tasks whose members the task's rules read, as the first pass recorded them. */
  getInputs(taskId: ObjectId): number[] {
    const inputs = this._inputs.get(toId(taskId));
    return inputs ? [...inputs] : [];
  }

  // Lists of objects below the context

  getAllObjects(kind: string): readonly TreeObject[] | undefined {
    return this._context ? this._listOf(this._context, kind) : undefined;
  }

  // The first pass reads every list whole anyway; the kept sums and counts are made when an
  // answer first needs them.
  sumOfList(kind: string, member: string): number | undefined {
    const context = this._context;
    if (!context) {
      return undefined;
    }
    if (this.isFirstParse) {
      const objects = this._listOf(context, kind);
      return objects ? sumOf(objects, member) : undefined;
    }
    return this._aggregates.sum(context, kind, member);
  }

  countOfList(
    kind: string,
    condition: object,
    reads: ReadonlySet<string>,
    test: (object: TreeObject) => boolean,
  ): number | undefined {
    const context = this._context;
    if (!context) {
      return undefined;
    }
    if (this.isFirstParse) {
      const objects = this._listOf(context, kind);
      return objects
        ? objects.reduce((count, object) => (test(object) ? count + 1 : count), 0)
        : undefined;
    }
    return this._aggregates.count(context, kind, condition, reads, test);
  }

  private _listOf(owner: TreeObject, kind: string): readonly TreeObject[] | undefined {
    switch (owner.type) {
      case 'audit':
        if (kind === 'CATEGORIES') {
          return owner.categories;
        }
        if (kind === 'SECTIONS') {
          return this._gather(owner, kind, () =>
            owner.categories.flatMap(category => category.sections),
          );
        }
        if (kind === 'TASKS') {
          return this._gather(owner, kind, () =>
            owner.categories.flatMap(category =>
              category.sections.flatMap(section => section.tasks),
            ),
          );
        }
        return undefined;
      case 'category':
        if (kind === 'SECTIONS') {
          return owner.sections;
        }
        if (kind === 'TASKS') {
          return this._gather(owner, kind, () => owner.sections.flatMap(section => section.tasks));
        }
        return undefined;
      case 'section':
        return kind === 'TASKS' ? owner.tasks : undefined;
      default:
        return undefined;
    }
  }

  private _gather(owner: TreeObject, kind: string, make: () => TreeObject[]): TreeObject[] {
    let lists = this._gathered.get(owner);
    if (!lists) {
      lists = new Map();
      this._gathered.set(owner, lists);
    }
    let list = lists.get(kind);
    if (!list) {
      list = make();
      lists.set(kind, list);
    }
    return list;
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

const BUILT_IN_RULES: Record<TreeObject['type'], string> = {
  audit: TOPRULE_AUDIT,
  category: TOPRULE_CAT,
  section: TOPRULE_SEC,
  task: TOPRULE_TASK,
};

const PARSE_FAILURE_CONTEXT: Record<TreeObject['type'], string> = {
  audit: 'Error parsing audit rules',
  category: 'Error parsing category rules',
  section: 'Error parsing section rules',
  task: 'Error parsing task rules',
};

/** What a report of a text that cannot be read says of the object it belongs to. */
function parseDebugData(
  object: TreeObject,
  category: CategoryObject | null,
  section: SectionObject | null,
): Record<string, unknown> {
  if (object.type === 'audit') {
    return {auditId: object.auditId, auditName: object.name, rules: object.rules};
  }
  const data: Record<string, unknown> = {
    categoryName: category?.name,
    categoryId: category?.categoryId,
  };
  if (section) {
    data.sectionId = section.sectionId;
    data.sectionName = section.name;
  }
  if (object.type === 'task') {
    data.taskId = object.taskId;
    data.taskName = object.name;
  }
  data.rules = object.rules;
  return data;
}

/** Every category, section and task of the tree with its parent and its index there. */
function placesOf(audit: AuditObject | undefined): Map<TreeObject, Place<TreeObject>> {
  const places = new Map<TreeObject, Place<TreeObject>>();
  if (!audit) {
    return places;
  }
  const categories = audit.categories;
  for (let c = 0; c < categories.length; c++) {
    const category = categories[c];
    places.set(category, {parent: audit, index: c, kind: 'CATEGORIES'});
    const sections = category.sections;
    for (let s = 0; s < sections.length; s++) {
      const section = sections[s];
      places.set(section, {parent: category, index: s, kind: 'SECTIONS'});
      const tasks = section.tasks;
      for (let t = 0; t < tasks.length; t++) {
        places.set(tasks[t], {parent: section, index: t, kind: 'TASKS'});
      }
    }
  }
  return places;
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
