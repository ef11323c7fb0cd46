import {Map as ImmutableMap} from 'immutable';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {AppDispatcher, isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {queryForIds} from '@database/queryForIds';
import type {SqliteRow} from '@platform/sqlite/types';
import {astwalker} from './ruleInterpreter';
import {cell, type SymbolData} from './rules/SymbolValue';
import {StoreAudit} from './StoreAudit';
import {StoreAuditSummary} from './StoreAuditSummary';
import {
  everySectionNotApplicable,
  everyTaskNotApplicable,
  refreshedTaskRow,
  sectionRow,
  sectionRowKey,
  taskRow,
  taskRowKey,
  type TaskListRow,
  type TaskListSectionRow,
  type TaskListTaskRow,
} from './taskListRows';
import type {CategoryObject, SectionObject, TaskObject, TreeObject} from './types';

/** Task members and their new data, as task rows, timers and the thermometer give them. */
export type TaskAnswerValues = Record<string, SymbolData>;

/** Where the open category screen's section filter is read: a section id, or -1 for all. */
export interface SectionFilterSource {
  getSelectedSection(): number;
}

export interface ListViewIdentities {
  sectionIdentities: number[];
  rowIdentities: string[][];
}

export type TaskListRows = ImmutableMap<string, TaskListRow>;

/** One re-run of readers: when each task last ran (the answered one at 0), and the current path. */
interface ReaderRoad {
  sectionId: number;
  auditId: number;
  lastRun: Map<number, number>;
  onPath: Set<number>;
  clock: number;
}

const ALL_SECTIONS = -1;
const MARK_NOT_APPLICABLE: TaskAnswerValues = {value: null, status: null, score: null, na: 1};
const TAKE_MARK_BACK: TaskAnswerValues = {na: 0};

function rowKeysOf(section: SectionObject): string[] {
  return section.tasks.map(task => taskRowKey(section.sectionId, task.taskId));
}

/**
 * The task list of the open category, and the one entry through which answers and not-applicable
 * marks reach the audit tree: each runs the task's rules, re-runs the tasks that read it, then the
 * section, category and audit rules, and announces every changed task with TASK_EXECUTED.
 */
export class StoreTaskListClass extends Store {
  private _isMounted = false;
  private _selectedCategoryId = -1;
  private _data: TaskListRows | null = null;
  private _sectionIdentities: number[] = [];
  private _rowIdentities: string[][] = [];
  private _buildGeneration = 0;
  private _sectionFilter: SectionFilterSource = {getSelectedSection: () => ALL_SECTIONS};

  /** The category screen's store registers its section filter here. */
  setSectionFilterSource(source: SectionFilterSource): void {
    this._sectionFilter = source;
  }

  __onDispatch(message: BusMessage): void {
    if (!this._isMounted || !isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.TL_REFRESH:
        this.__emitChange();
        break;
      case ActionTypes.TASK_EXECUTED: {
        const {sectionId, taskId} = message.actionData;
        this._updateRows(sectionId, taskId);
        this.__emitChange();
        break;
      }
      case ActionTypes.TASK_EXECUTED_MULTI: {
        const {sectionId} = message.actionData;
        this._updateRows(sectionId);
        this.__emitChange();
        break;
      }
      case ActionTypes.SECTION_SELECTED:
        this._build();
        break;
      case ActionTypes.ACTION_CHANGED: {
        const {sectionId, taskId, value} = message.actionData;
        this._setTaskFlag(sectionId, taskId, 'action', value);
        this.__emitChange();
        break;
      }
      default:
        break;
    }
  }

  // The list

  initialize(categoryId: number): void {
    this._isMounted = true;
    this._selectedCategoryId = categoryId;
    this._build();
  }

  finalize(): void {
    this._isMounted = false;
  }

  isMounted(): boolean {
    return this._isMounted;
  }

  getSelectedCategoryId(): number {
    return this._selectedCategoryId;
  }

  /** The row map; empty before the first build. */
  getData(): TaskListRows {
    return this._data ?? ImmutableMap();
  }

  getListViewIdentities(): ListViewIdentities {
    return {sectionIdentities: this._sectionIdentities, rowIdentities: this._rowIdentities};
  }

  private _build(): void {
    this.createData().catch(error => {
      QVBugCollector.notify(error, report => {
        report.context = 'Building the task list failed';
        report.addMetadata('debug-data', {categoryId: this._selectedCategoryId});
      });
    });
  }

  private _category(): CategoryObject | undefined {
    return StoreAudit.findCategory(this._selectedCategoryId);
  }

  private _section(sectionId: number): SectionObject | undefined {
    return StoreAudit.findSection(this._selectedCategoryId, sectionId);
  }

  private _sectionsShown(): SectionObject[] {
    const sections = this._category()?.sections ?? [];
    const chosen = this._sectionFilter.getSelectedSection();
    return chosen === ALL_SECTIONS
      ? sections
      : sections.filter(section => section.sectionId === chosen);
  }

  /**
   * Rebuilds the rows with their action and comment flags; when a flag query fails the previous
   * rows stay and the completion fails. Only the latest of overlapping builds is kept.
   */
  async createData(): Promise<void> {
    const generation = ++this._buildGeneration;
    const restId = StoreAuditSummary.getSelectedRestId();
    const taskIds = this._sectionsShown().flatMap(section =>
      section.tasks.map(task => task.taskId),
    );
    const actions = await this._flaggedTaskIds('TaskActions', restId, taskIds);
    const comments = await this._flaggedTaskIds('TaskComments', restId, taskIds);
    if (generation !== this._buildGeneration) {
      return;
    }
    // The tree as it is now: answers given while the flags were read are in the rows.
    const sections = this._sectionsShown();
    let rows = ImmutableMap<string, TaskListRow>().asMutable();
    for (const section of sections) {
      rows.set(sectionRowKey(section.sectionId), sectionRow(section));
      for (const task of section.tasks) {
        const row = taskRow(task);
        if (actions.has(task.taskId)) {
          row.action = 1;
        }
        if (comments.has(task.taskId)) {
          row.comment = 1;
        }
        rows.set(taskRowKey(section.sectionId, task.taskId), row);
      }
    }
    rows = rows.asImmutable();
    this._data = rows;
    this._sectionIdentities = sections.map(section => section.sectionId);
    this._rowIdentities = sections.map(rowKeysOf);
    AppDispatcher.dispatch({actionType: ActionTypes.TL_REFRESH});
  }

  private async _flaggedTaskIds(
    table: string,
    restId: number | null,
    taskIds: number[],
  ): Promise<Set<number>> {
    if (taskIds.length === 0) {
      return new Set();
    }
    const rows: SqliteRow[] = await queryForIds(
      list => `SELECT taskId FROM ${table} WHERE restId = ? AND taskId IN (${list})`,
      [restId],
      taskIds,
    );
    return new Set(rows.map(row => Number(row.taskId)));
  }

  private _updateRows(sectionId: number, taskId?: number): void {
    const section = this._section(sectionId);
    if (!section || !this._data) {
      return;
    }
    const rows = this._data.asMutable();
    rows.set(sectionRowKey(sectionId), {
      ...((rows.get(sectionRowKey(sectionId)) as TaskListSectionRow | undefined) ?? {}),
      ...sectionRow(section),
    });
    const one =
      taskId === undefined
        ? undefined
        : StoreAudit.findTask(this._selectedCategoryId, sectionId, taskId);
    const tasks = taskId === undefined ? section.tasks : one ? [one] : [];
    for (const task of tasks) {
      const key = taskRowKey(sectionId, task.taskId);
      rows.set(key, refreshedTaskRow(rows.get(key) as TaskListTaskRow | undefined, task));
    }
    this._data = rows.asImmutable();
  }

  private _setTaskFlag(
    sectionId: number,
    taskId: number,
    flag: 'action' | 'comment',
    value: number,
  ): void {
    if (!this._data) {
      return;
    }
    const key = taskRowKey(sectionId, taskId);
    const row = this._data.get(key) as TaskListTaskRow | undefined;
    if (!row) {
      return;
    }
    this._data = this._data.set(key, {...row, [flag]: value});
  }

  setComment(sectionId: number, taskId: number, flag: number): void {
    if (!this._data) {
      return;
    }
    this._setTaskFlag(sectionId, taskId, 'comment', flag);
    AppDispatcher.dispatch({actionType: ActionTypes.TL_REFRESH});
  }

  setAction(sectionId: number, taskId: number, flag: number): void {
    this._setTaskFlag(sectionId, taskId, 'action', flag);
  }

  // The road of an answer

  /** Answers a task: its rules, its readers, the section, category and audit rules, then TASK_EXECUTED. */
  setValue(taskId: number, sectionId: number, values: TaskAnswerValues): void {
    const task = this._enterTask(sectionId, taskId);
    if (!task) {
      return;
    }
    const auditId = StoreAudit.getAuditId() as number;
    this._write(values);
    this._run(task);
    this._rerunReaders(taskId, sectionId, auditId);
    this._runUpperLevels(sectionId);
    this._dispatchExecuted(auditId, sectionId, taskId);
  }

  /** Marks a task not applicable ({value, status, score null, na 1}) or takes the mark back ({na 0}). */
  setNA(taskId: number, sectionId: number, values: TaskAnswerValues): void {
    const task = this._enterTask(sectionId, taskId);
    if (!task) {
      return;
    }
    this._write(values);
    this._run(task);
    const auditId = StoreAudit.getAuditId() as number;
    this._rerunReaders(taskId, sectionId, auditId);
    const category = this._category() as CategoryObject;
    const section = this._section(sectionId) as SectionObject;
    this._markAndRun(section, everyTaskNotApplicable(section));
    this._markAndRun(category, everySectionNotApplicable(category));
    this._runAudit();
    this._dispatchExecuted(auditId, sectionId, taskId);
  }

  /** Marks every task of a section not applicable (flag true) or takes the marks back. */
  setSectionNA(sectionId: number, flag: boolean): void {
    const category = this._category();
    const section = category?.sections.find(candidate => candidate.sectionId === sectionId);
    if (!category || !section) {
      return;
    }
    const values = flag ? MARK_NOT_APPLICABLE : TAKE_MARK_BACK;
    for (const task of section.tasks) {
      this._enterTask(sectionId, task.taskId);
      this._write(values);
      this._run(task);
    }
    this._markAndRun(section, flag);
    this._markAndRun(category, everySectionNotApplicable(category));
    this._runAudit();
    const restId = StoreAuditSummary.getSelectedRestId();
    const auditId = StoreAudit.getAuditId();
    if (restId == null || auditId == null || sectionId === undefined) {
      return;
    }
    AppDispatcher.dispatch({
      actionType: ActionTypes.TASK_EXECUTED_MULTI,
      actionData: {restId, auditId, categoryId: this._selectedCategoryId, sectionId},
    });
  }

  /** Re-runs the tasks that read the task, depth first, each announced at once. */
  updateDependencies(taskId: number, sectionId: number, auditId: number): void {
    this._rerunReaders(taskId, sectionId, auditId);
  }

  /**
   * Depth first: each reader runs, is announced, and then its own readers run the same way. A task
   * read along two paths runs again when one of its inputs ran after it, so it ends on the values
   * of all of them; a task already on the current path is passed over, so loops end.
   */
  private _rerunReaders(taskId: number, sectionId: number, auditId: number): void {
    const readers = StoreAudit.getDependencies(taskId);
    if (readers.length === 0) {
      return;
    }
    const road: ReaderRoad = {
      sectionId,
      auditId,
      lastRun: new Map([[taskId, 0]]),
      onPath: new Set([taskId]),
      clock: 0,
    };
    this._visitReaders(readers, road);
  }

  private _visitReaders(readers: readonly number[], road: ReaderRoad): void {
    for (const readerId of readers) {
      if (road.onPath.has(readerId)) {
        continue;
      }
      const ranAt = road.lastRun.get(readerId);
      if (ranAt !== undefined && !this._inputRanSince(readerId, ranAt, road)) {
        continue;
      }
      const reader = this._enterTask(road.sectionId, readerId);
      if (!reader) {
        continue;
      }
      this._run(reader);
      road.lastRun.set(readerId, ++road.clock);
      this._dispatchExecuted(road.auditId, road.sectionId, readerId);
      road.onPath.add(readerId);
      this._visitReaders(StoreAudit.getDependencies(readerId), road);
      road.onPath.delete(readerId);
    }
  }

  private _inputRanSince(readerId: number, ranAt: number, road: ReaderRoad): boolean {
    for (const input of StoreAudit.getInputs(readerId)) {
      if ((road.lastRun.get(input) ?? -1) > ranAt) {
        return true;
      }
    }
    return false;
  }

  private _enterTask(sectionId: number, taskId: number): TaskObject | undefined {
    const found = StoreAudit.setContext('task', {
      category: this._selectedCategoryId,
      section: sectionId,
      task: taskId,
    });
    return found ? (StoreAudit.getContext() as TaskObject) : undefined;
  }

  private _write(values: TaskAnswerValues): void {
    for (const name of Object.keys(values)) {
      StoreAudit.setSymbolData(name, values[name]);
    }
  }

  private _run(object: TreeObject): void {
    StoreAudit.setContextByObject(object);
    try {
      astwalker.execute(object.ast);
    } catch (error) {
      // A misbehaving program must not stop the road of an answer.
      QVBugCollector.notify(error, report => {
        report.context = 'Rule program failed';
        report.addMetadata('debug-data', {type: object.type, rules: object.rules});
      });
    }
  }

  private _runUpperLevels(sectionId: number): void {
    const category = this._category() as CategoryObject;
    const section = this._section(sectionId);
    if (section) {
      this._run(section);
    }
    this._run(category);
    this._runAudit();
  }

  private _markAndRun(object: SectionObject | CategoryObject, notApplicable: boolean): void {
    StoreAudit.setContextByObject(object);
    StoreAudit.setSymbol('na', cell('number', notApplicable ? 1 : 0));
    this._run(object);
  }

  private _runAudit(): void {
    const audit = StoreAudit.getData()?.[0];
    if (audit) {
      this._run(audit);
    }
  }

  private _dispatchExecuted(auditId: number, sectionId: number, taskId: number): void {
    const restId = StoreAuditSummary.getSelectedRestId();
    if (restId === null) {
      return;
    }
    AppDispatcher.dispatch({
      actionType: ActionTypes.TASK_EXECUTED,
      actionData: {
        restId,
        auditId,
        categoryId: this._selectedCategoryId,
        sectionId,
        taskId,
      },
    });
  }
}

export const StoreTaskList = new StoreTaskListClass();
