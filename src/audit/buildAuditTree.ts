// Builds the audit tree from a server template (new audit) or from stored rows (resumed audit).

import {repeatOffenceCounts, type RepeatOffenceEntry} from './RepeatOffenceEntry';
import {cell, type SymbolType} from './rules/SymbolValue';
import {
  composeObjectRules,
  TOPRULE_AUDIT,
  TOPRULE_CAT,
  TOPRULE_SEC,
  TOPRULE_TASK,
} from './rulesString';
import type {
  AuditObject,
  AuditTemplate,
  CannedCommentsMap,
  CategoryObject,
  SectionObject,
  StoredAuditRecord,
  StoredSectionRecord,
  StoredTaskRecord,
  TaskInputType,
  TaskObject,
  TemplateTask,
} from './types';

/**
 * Decides which type the value cell of a task gets. Only "text" holds a number, which is what lets
 * storedAnswer turn stored text back into a number; "text_string" stays text.
 */
const VALUE_TYPE_BY_INPUT: Record<string, SymbolType> = {
  boolean: 'string',
  text: 'number',
  text_string: 'string',
  time: 'string',
  date: 'string',
  choice: 'string',
  image: 'string',
};

const MAX_INPUT_TYPES = 1000;
const inputTypes = new Map<string, TaskInputType>();

/**
 * A JSON text of a task input type; anything that is not a JSON object gives an empty one. Tasks
 * with the same text share one object (a template has a handful): it is read, never changed.
 */
export function parseInputType(text: unknown): TaskInputType {
  // Anything but a string, such as null, gets a new empty object each time and does not enter the
  // cache.
  if (typeof text !== 'string') {
    return {};
  }
  let inputType = inputTypes.get(text);
  if (!inputType) {
    inputType = readInputType(text);
    // A full cache is emptied as a whole. Tasks already built keep their own reference and are not
    // affected, but the same text read later gives a different object, so do not compare input
    // types by identity.
    if (inputTypes.size >= MAX_INPUT_TYPES) {
      inputTypes.clear();
    }
    inputTypes.set(text, inputType);
  }
  return inputType;
}

/**
 * Does not let a parsing error out: broken text, "null", "5" and "[1]" all give an empty object,
 * so one bad task cannot stop the building of the tree.
 */
function readInputType(text: string): TaskInputType {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as TaskInputType)
      : {};
  } catch {
    return {};
  }
}

export function valueTypeOf(inputType: TaskInputType): SymbolType {
  const kind = inputType.type;
  // The own-property test keeps a kind such as "toString" from finding a member that plain objects
  // inherit.
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(VALUE_TYPE_BY_INPUT, kind)
    ? VALUE_TYPE_BY_INPUT[kind]
    : '';
}

type Scalar = number | string | null;

/**
 * Lets numbers and strings through unchanged and makes everything else, booleans included, null.
 * No conversion happens here; plainNumber is the one that converts.
 */
function scalar(value: unknown): Scalar {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Null and undefined are handled first because Number(null) is 0, which would turn "not set" into
 * a real value. Other values are converted: "1" gives 1, and text that is no number gives NaN.
 */
function plainNumber(value: unknown): number | null {
  return typeof value === 'number'
    ? value
    : value === null || value === undefined
      ? null
      : Number(value);
}

// How SQLite writes a number into a text column: a plain decimal without trailing zeros, or
// "1.0e+21". Rule arithmetic keeps four decimals ("12.5000") and stays text.
const STORED_NUMBER = /^-?(?:(?:0|[1-9]\d*)(?:\.\d*[1-9])?|\d\.\d+e[+-]\d+)$/;

/**
 * An answer read back from the text column: a number answer comes back as the number it was
 * written as, so a resumed tree holds what the live one held.
 */
function storedAnswer(type: SymbolType, value: unknown): Scalar {
  // For a number answer, "12.5" becomes 12.5 and "1.0e+21" becomes 1e21, while "12.5000" and "007"
  // do not match the pattern and stay text.
  const data = scalar(value);
  if (type === 'number' && typeof data === 'string' && STORED_NUMBER.test(data)) {
    const number = Number(data);
    // The pattern accepts exponents beyond the range of a number, such as "1.0e+999"; that would
    // become Infinity, so the text is kept instead.
    return Number.isFinite(number) ? number : data;
  }
  return data;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function newTask(task: TemplateTask, counts: Map<number, number>): TaskObject {
  const inputType = parseInputType(task.task_inputType);
  const object: TaskObject = {
    taskId: task.task_id,
    name: task.taskName,
    score: cell('percent', null),
    maxpoints: cell('number', scalar(task.task_maxScore)),
    minpoints: cell('number', scalar(task.task_minScore)),
    rules: composeObjectRules(TOPRULE_TASK, task.task_rules, task.task_advRules),
    ast: null,
    type: 'task',
    status: cell('string', null),
    na: cell('number', null),
    value: cell(valueTypeOf(inputType), null),
    inputType,
    description: textOrNull(task.description),
    sort_index: task.sort_index,
    critical: plainNumber(task.critical),
    repeatOffence: counts.get(task.task_id) ?? 0,
    requireActionOnFail: plainNumber(task.require_action_on_fail),
    requireImageOnFail: plainNumber(task.require_image_on_fail),
    readonly: cell('number', 0),
    visible: cell('number', 1),
  };
  // Only image tasks get these two cells. They have no column and are not in
  // TASK_MEMBERS_TO_IGNORE, so they are saved through extraData and read back by storedTask.
  if (inputType.type === 'image') {
    object.uuid = cell('string', null);
    object.isUploaded = cell('', false);
  }
  return object;
}

/** The tree of a new audit: composed rule texts, no answers, no programs yet. */
export function buildFromTemplate(
  template: AuditTemplate,
  cannedComments: CannedCommentsMap | null,
  repeatOffences: readonly RepeatOffenceEntry[] | null | undefined,
): AuditObject {
  // Worked out once and handed to every task; a task without an entry counts as 0 repeats.
  const counts = repeatOffenceCounts(repeatOffences);
  const categories: CategoryObject[] = (template.list ?? []).map(category => ({
    categoryId: category.auditList_id,
    name: category.auditListName,
    score: cell('percent', null),
    maxpoints: cell('number', null),
    points: cell('number', null),
    rules: composeObjectRules(TOPRULE_CAT, category.auditList_rules, category.auditList_advRules),
    ast: null,
    status: cell('string', null),
    type: 'category',
    sections: (category.sections ?? []).map((section): SectionObject => ({
      sectionId: section.section_id,
      name: section.sectionName,
      score: cell('percent', null),
      maxpoints: cell('number', null),
      points: cell('number', null),
      rules: composeObjectRules(TOPRULE_SEC, section.section_rules, section.section_advRules),
      ast: null,
      status: cell('string', null),
      type: 'section',
      tasks: (section.tasks ?? []).map(task => newTask(task, counts)),
      sort_index: section.sort_index,
      na: cell('number', 0),
    })),
    sort_index: category.sort_index,
  }));
  // The audit's score starts at 0, while categories, sections and tasks start at null, meaning not
  // scored yet.
  return {
    auditId: template.audit_id,
    name: template.auditName,
    score: cell('percent', 0),
    maxpoints: cell('number', null),
    points: cell('number', null),
    rules: composeObjectRules(TOPRULE_AUDIT, template.audit_rules, template.audit_advRules),
    rank: cell('string', textOrNull(template.rank)),
    ast: null,
    status: cell('string', null),
    categories,
    type: 'audit',
    cancomments: cannedComments,
  };
}

/**
 * Separates a key that is absent from one that is present with null; reading the value alone would
 * treat both alike.
 */
function has(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

function storedTask(record: StoredTaskRecord, counts: Map<number, number>): TaskObject {
  const inputType = parseInputType(record.inputType);
  const valueType = valueTypeOf(inputType);
  // The rules were composed when the audit was started and are taken as stored; running them
  // through composeObjectRules again would wrap them a second time. As in newTask, ast stays null
  // because no program has been made yet.
  const object: TaskObject = {
    taskId: record.taskId,
    name: record.name,
    score: cell('number', scalar(record.score)),
    maxpoints: cell('number', scalar(record.maxScore)),
    minpoints: cell('number', scalar(record.minScore)),
    rules: textOrNull(record.rules),
    ast: null,
    type: 'task',
    status: cell('string', textOrNull(record.status)),
    na: cell('number', scalar(record.na)),
    value: cell(valueType, storedAnswer(valueType, record.value)),
    inputType,
    description: textOrNull(record.description),
    critical: plainNumber(record.critical),
    repeatOffence: counts.get(record.taskId) ?? 0,
    requireActionOnFail: plainNumber(record.requireActionOnFail),
    readonly: cell('number', 0),
    visible: cell('number', 1),
  };
  // Kept in the row's extraData so that a restart does not drop the photo requirement.
  if (has(record, 'requireImageOnFail')) {
    object.requireImageOnFail = plainNumber(record.requireImageOnFail);
  }
  if (inputType.type === 'image') {
    object.uuid = cell('string', textOrNull(record.uuid));
    // A stored boolean is used as it is; other values are converted, so a missing one gives false
    // and 1 gives true.
    object.isUploaded = cell(
      '',
      typeof record.isUploaded === 'boolean' ? record.isUploaded : Boolean(record.isUploaded),
    );
  }
  return object;
}

function storedSection(record: StoredSectionRecord, counts: Map<number, number>): SectionObject {
  const object: SectionObject = {
    sectionId: record.sectionId,
    name: record.name,
    score: cell('percent', scalar(record.score)),
    maxpoints: cell('number', scalar(record.maxPoints)),
    points: cell('number', scalar(record.points)),
    rules: textOrNull(record.rules),
    ast: null,
    status: cell('string', null),
    type: 'section',
    tasks: (record.tasks ?? []).map(task => storedTask(task, counts)),
  };
  // The cell is added only if the record carries the key. Rows made by sectionsRecord have it in
  // their extraData; for a record without it the section is left with no na at all, rather than a
  // null one.
  if (has(record, 'na')) {
    object.na = cell('number', scalar(record.na));
  }
  return object;
}

/** The tree of a resumed audit, from the record read back from its stored rows. */
export function buildFromStored(
  record: StoredAuditRecord,
  repeatOffences: readonly RepeatOffenceEntry[] | null | undefined,
): AuditObject {
  const counts = repeatOffenceCounts(repeatOffences);
  // The status cells of audit, categories and sections start at null because the update statements
  // do not store them. Missing lists become empty arrays, so code that walks the tree needs no
  // check. Canned comments are not part of this result.
  return {
    auditId: record.auditId,
    name: record.name,
    score: cell('percent', scalar(record.score)),
    maxpoints: cell('number', scalar(record.maxPoints)),
    points: cell('number', scalar(record.points)),
    rules: textOrNull(record.rules),
    rank: cell('string', textOrNull(record.rank)),
    ast: null,
    status: cell('string', null),
    categories: (record.list ?? []).map((category): CategoryObject => ({
      categoryId: category.categoryId,
      name: category.name,
      score: cell('percent', scalar(category.score)),
      maxpoints: cell('number', scalar(category.maxPoints)),
      points: cell('number', scalar(category.points)),
      rules: textOrNull(category.rules),
      ast: null,
      status: cell('string', null),
      type: 'category',
      sections: (category.sections ?? []).map(section => storedSection(section, counts)),
    })),
    type: 'audit',
  };
}
