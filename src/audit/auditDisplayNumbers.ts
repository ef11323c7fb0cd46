// Completion counts and the display numbers of an audit and its categories, computed from the tree.
import type {SymbolData} from './rules/SymbolValue';
import type {AuditObject, CategoryObject, SectionObject, TaskObject} from './types';

export interface TotalAndCompletedNumbers {
  totalNo: number;
  completedNo: number;
}

export interface CategoryDisplayInfo {
  name: string;
  score: number | null;
  categoryId: number;
  points: number;
  maxPoints: number;
  totalNo: number;
  completedNo: number;
}

export interface AuditDisplayInfo {
  name: string;
  score: number | string | null;
  points: number;
  maxPoints: number;
  categories: CategoryDisplayInfo[];
  totalNo: number;
  completedNo: number;
}

export type CountedEntity = 'audit' | 'category' | 'section';

/** The integer a value's text begins with (sign and leading blanks allowed); 0 when there is none. */
export function parseIntoInt(value: unknown): number {
  if (value === null || value === undefined) {
    return 0;
  }
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** The decimal number a value's text begins with; 0 when there is none; null for null or absent. */
export function parseIntoFloat(value: unknown): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  const parsed = parseFloat(String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

// Products such as 0.29 × 100 come out as 28.999999999999996; the digits beyond the ninth
// decimal are noise of the binary form and must not move a whole percent.
function cleanProduct(value: number): number {
  return Number(value.toFixed(9));
}

/** Rounded to two decimals, ties upward: a whole number as a number, otherwise a text with two decimals. */
export function convertDecimalToPercent(value: unknown): number | string | null {
  if (value === null || value === undefined) {
    return null;
  }
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  if (!Number.isFinite(number)) {
    return null;
  }
  const hundredths = Math.floor(cleanProduct(number * 100) + 0.5);
  const text = (hundredths / 100).toFixed(2);
  return text.endsWith('.00') ? Number(text.slice(0, -3)) : text;
}

/** The whole percent of a fraction, cut toward zero (0.8523 gives 85); null when it is not a number. */
export function wholePercentTruncated(data: SymbolData | undefined): number | null {
  if (data === null || data === undefined || data === '' || typeof data === 'boolean') {
    return null;
  }
  const number = Number(data);
  return Number.isFinite(number) ? Math.trunc(cleanProduct(number * 100)) : null;
}

/** The whole percent of a fraction, rounded with ties upward (0.8756 gives 88). */
function wholePercentRounded(data: SymbolData): number {
  const number = parseIntoFloat(data) ?? 0;
  return Math.floor(cleanProduct(number * 100) + 0.5);
}

/** 0 or "0": the value written for an applicable task or section. */
export function isZeroFlag(data: unknown): boolean {
  return data === 0 || data === '0';
}

/** How a task counts: 0 not applicable, 1 applicable and unanswered, 2 applicable and answered. */
export function taskCompletion(task: TaskObject): 0 | 1 | 2 {
  if (!isZeroFlag(task.na?.data)) {
    return 0;
  }
  const value = task.value?.data;
  return value !== null &&
    value !== undefined &&
    !(typeof value === 'number' && Number.isNaN(value))
    ? 2
    : 1;
}

function countTasks(tasks: Iterable<TaskObject>, into: TotalAndCompletedNumbers): void {
  for (const task of tasks) {
    const completion = taskCompletion(task);
    if (completion > 0) {
      into.totalNo++;
    }
    if (completion === 2) {
      into.completedNo++;
    }
  }
}

/** The counts of one section of the tree. */
export function countSection(section: SectionObject): TotalAndCompletedNumbers {
  const counts = {totalNo: 0, completedNo: 0};
  countTasks(section.tasks, counts);
  return counts;
}

/** The counts of one category of the tree. */
export function countCategory(category: CategoryObject): TotalAndCompletedNumbers {
  const counts = {totalNo: 0, completedNo: 0};
  for (const section of category.sections) {
    countTasks(section.tasks, counts);
  }
  return counts;
}

/** Counts the applicable tasks of the audit, a category or a section, and how many are answered. */
export function countTotalAndCompleted(
  audit: AuditObject,
  entity: CountedEntity | string,
  entityId?: number | string | null,
): TotalAndCompletedNumbers {
  const counts = {totalNo: 0, completedNo: 0};
  if (entity === 'audit') {
    for (const category of audit.categories) {
      for (const section of category.sections) {
        countTasks(section.tasks, counts);
      }
    }
  } else if (entity === 'category') {
    const category = audit.categories.find(candidate => candidate.categoryId === entityId);
    return category ? countCategory(category) : counts;
  } else if (entity === 'section') {
    for (const category of audit.categories) {
      const section = category.sections.find(candidate => candidate.sectionId === entityId);
      if (section) {
        return countSection(section);
      }
    }
  }
  return counts;
}

function categoryInfo(category: CategoryObject): CategoryDisplayInfo {
  const counts = countCategory(category);
  const score = category.score?.data;
  return {
    name: category.name,
    score: score === null || score === undefined ? null : wholePercentRounded(score),
    categoryId: category.categoryId,
    points: parseIntoInt(category.points?.data),
    maxPoints: parseIntoInt(category.maxpoints?.data),
    totalNo: counts.totalNo,
    completedNo: counts.completedNo,
  };
}

/**
 * The numbers the summary screens show. An audit score of 0 shows no score: a fresh audit starts
 * at 0, and "0 %" before any answer would read as a failed audit.
 */
export function auditDisplayInfo(audit: AuditObject): AuditDisplayInfo {
  const categories = audit.categories.map(categoryInfo);
  const score = audit.score?.data;
  const value =
    score === null || score === undefined || score === '' || typeof score === 'boolean'
      ? null
      : parseIntoFloat(score);
  return {
    name: audit.name,
    score: value === null || value === 0 ? null : convertDecimalToPercent(value * 100),
    points: parseIntoInt(audit.points?.data),
    maxPoints: parseIntoInt(audit.maxpoints?.data),
    categories,
    totalNo: categories.reduce((sum, category) => sum + category.totalNo, 0),
    completedNo: categories.reduce((sum, category) => sum + category.completedNo, 0),
  };
}
