// What of a peer's commit the merge takes, and the shapes those members must have. A commit is
// outside input: one member of the wrong shape in the tree would stop every later write-back.
import type {CategoryObject, SectionObject, TaskObject} from '@audit/types';

type Members = Record<string, unknown>;

// Members whose writing would change an object's prototype instead of a member.
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
// The local rule programs and input kinds stay; a peer's commit never replaces them.
const LOCAL_ONLY = ['ast', 'rules', 'advancedRules', 'inputType'];
export const CATEGORY_SKIP: readonly string[] = ['sections', 'categoryId', 'type', ...LOCAL_ONLY];
export const SECTION_SKIP: readonly string[] = ['tasks', 'sectionId', 'type', ...LOCAL_ONLY];
export const TASK_SKIP: readonly string[] = ['taskId', 'comments', 'actions', 'actionImages', 'type', 'sectionId', 'categoryId', ...LOCAL_ONLY];

/** The longest answer of a free-text task. */
export const TEXT_ANSWER_MAX_LENGTH = 100;

const CELL_TYPES = new Set(['number', 'percent', 'string', '', 'date', 'time']);
const CELL_MEMBERS = new Set(['score', 'maxpoints', 'points', 'minpoints', 'status', 'na', 'value', 'readonly', 'visible', 'uuid', 'isUploaded', 'rank']);
const TEXT_MEMBERS = new Set(['name', 'description']);
const NUMBER_MEMBERS = new Set(['critical', 'repeatOffence', 'requireActionOnFail', 'requireImageOnFail', 'sort_index']);

export const isMembers = (value: unknown): value is Members =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCellLike = (value: unknown): boolean => isMembers(value) && 'type' in value && 'data' in value;

function cellFault(name: string, value: unknown): string | undefined {
  if (!isMembers(value) || Object.keys(value).length !== 2 || !('type' in value) || !('data' in value)) {
    return 'is not a cell {type, data}';
  }
  if (typeof value.type !== 'string' || !CELL_TYPES.has(value.type)) {
    return 'has no cell type';
  }
  const data = value.data;
  if (data === null || typeof data === 'string' || (typeof data === 'number' && Number.isFinite(data))) {
    return undefined;
  }
  return name === 'isUploaded' && typeof data === 'boolean' ? undefined : 'holds data that is not text, a number or null';
}

function memberFault(name: string, value: unknown, local: Members): string | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (TEXT_MEMBERS.has(name)) {
    return typeof value === 'string' ? undefined : 'is not text';
  }
  if (NUMBER_MEMBERS.has(name)) {
    return typeof value === 'number' && Number.isFinite(value) ? undefined : 'is not a number';
  }
  if (CELL_MEMBERS.has(name) || isCellLike(local[name]) || typeof value === 'object') {
    return cellFault(name, value);
  }
  return undefined;
}

/** The faults of the members of source that the merge writes into local, each as "member: fault". */
function membersFaults(local: Members, source: Members, skip: readonly string[]): string[] {
  const faults: string[] = [];
  for (const [name, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(name) || skip.includes(name)) {
      continue;
    }
    const fault = memberFault(name, value, local);
    if (fault) {
      faults.push(`${name} ${fault}`);
    }
  }
  return faults;
}

const isScalar = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

/** A list of database rows, each column a plain value; absent counts as none. */
function rowsFault(rows: unknown, name: string, columnFault?: (row: Members) => string | undefined): string | undefined {
  if (rows === undefined || rows === null) {
    return undefined;
  }
  if (!Array.isArray(rows)) {
    return `${name} is not a list`;
  }
  for (const row of rows) {
    if (!isMembers(row) || !Object.values(row).every(isScalar)) {
      return `${name} holds a row that is not plain values`;
    }
    const fault = columnFault?.(row);
    if (fault) {
      return `${name} ${fault}`;
    }
  }
  return undefined;
}

const commentFault = (row: Members) => (Number.isInteger(row.type) ? undefined : 'holds a row without a whole-number type');

function taskFaults(task: TaskObject, commitTask: Members): string[] {
  const faults = membersFaults(task, commitTask, TASK_SKIP);
  const value = commitTask.value;
  if (
    task.inputType?.type === 'text_string' &&
    isMembers(value) &&
    typeof value.data === 'string' &&
    value.data.length > TEXT_ANSWER_MAX_LENGTH
  ) {
    faults.push(`value is longer than ${TEXT_ANSWER_MAX_LENGTH} characters`);
  }
  for (const fault of [
    rowsFault(commitTask.comments, 'comments', commentFault),
    rowsFault(commitTask.actions, 'actions'),
    rowsFault(commitTask.actionImages, 'actionImages'),
  ]) {
    if (fault) {
      faults.push(fault);
    }
  }
  return faults;
}

function findById(items: unknown, idName: string, id: unknown): Members | undefined {
  return Array.isArray(items) ? items.find((item): item is Members => isMembers(item) && item[idName] === id) : undefined;
}

/** One local section and the commit's section of the same id, with the tasks both have. */
export interface SectionPair {
  section: SectionObject;
  commitSection: Members;
  tasks: {task: TaskObject; commitTask: Members}[];
}

/** The local sections and tasks that the commit's category holds too, in tree order. */
export function pairsOf(category: CategoryObject, commitCategory: Members): SectionPair[] {
  const pairs: SectionPair[] = [];
  for (const section of category.sections) {
    const commitSection = findById(commitCategory.sections, 'sectionId', section.sectionId);
    if (!commitSection) {
      continue;
    }
    const tasks: SectionPair['tasks'] = [];
    for (const task of section.tasks) {
      const commitTask = findById(commitSection.tasks, 'taskId', task.taskId);
      if (commitTask) {
        tasks.push({task, commitTask});
      }
    }
    pairs.push({section, commitSection, tasks});
  }
  return pairs;
}

/**
 * The faults of what a merge of the commit's category would write: every member against the
 * shape of its kind (cells {type, data}, texts, numbers) and the rows of the merged tasks.
 */
export function categoryFaults(category: CategoryObject, commitCategory: Members): string[] {
  const at = (where: string) => (fault: string) => `${where} ${fault}`;
  const faults = membersFaults(category, commitCategory, CATEGORY_SKIP).map(at(`category ${category.categoryId}`));
  for (const {section, commitSection, tasks} of pairsOf(category, commitCategory)) {
    faults.push(...membersFaults(section, commitSection, SECTION_SKIP).map(at(`section ${section.sectionId}`)));
    for (const {task, commitTask} of tasks) {
      faults.push(...taskFaults(task, commitTask).map(at(`task ${task.taskId}`)));
    }
  }
  return faults;
}
