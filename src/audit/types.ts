/*
 * Describes audit data in three forms: the template of a new audit, the records of a resumed one,
 * and the tree that rules work on. Each form nests audit, categories, sections and tasks. Template
 * and stored records hold plain values, whereas the tree holds its changing values in SymbolValue
 * cells whose data the list rows read. The tree's objects also carry their rule text and its
 * parsed program.
 */
import type {RuleProgram} from './rules/RuleNode';
import type {SymbolValue} from './rules/SymbolValue';

export type {SymbolValue} from './rules/SymbolValue';

export type TaskInputKind =
  'boolean' | 'text' | 'text_string' | 'time' | 'date' | 'choice' | 'image';

/** The parsed input type of a task; a text that is not valid JSON gives an object without members. */
export interface TaskInputType {
  /**
   * The union with string accepts any text, so a switch over the known kinds is not exhaustive and
   * needs a default.
   */
  type?: TaskInputKind | string;
  tag?: string;
  dimension?: string;
  choices?: string[];
  alias?: {yes?: string; no?: string};
  [member: string]: unknown;
}

/** Members shared by the four levels; rules may add further cells to any object. */
interface TreeObjectBase {
  rules: string | null;
  /**
   * A program taken from SharedPrograms is frozen and may serve several objects with equal text,
   * so assign another program instead of editing this one.
   */
  ast: RuleProgram | null;
  status: SymbolValue;
  score: SymbolValue;
  /**
   * The built-in rules sum this upward: tasks into their section, sections into their category,
   * categories into the audit.
   */
  maxpoints: SymbolValue;
  /**
   * A misspelled member name therefore reads as unknown instead of failing to compile.
   */
  [member: string]: unknown;
}

export interface TaskObject extends TreeObjectBase {
  type: 'task';
  taskId: number;
  name: string;
  minpoints: SymbolValue;
  na: SymbolValue;
  value: SymbolValue;
  inputType: TaskInputType;
  description: string | null;
  sort_index?: number;
  critical: number | null;
  repeatOffence: number;
  requireActionOnFail: number | null;
  requireImageOnFail?: number | null;
  readonly: SymbolValue;
  visible: SymbolValue;
  /**
   * List rows copy this cell and isUploaded only when the input type is image.
   */
  uuid?: SymbolValue;
  isUploaded?: SymbolValue;
  sectionId?: number;
  categoryId?: number;
}

export interface SectionObject extends TreeObjectBase {
  type: 'section';
  sectionId: number;
  name: string;
  /**
   * TOPRULE_SEC fills this from the tasks' score cells, since a task declares no points; the
   * levels above sum points.
   */
  points: SymbolValue;
  /**
   * With an empty list, everyTaskNotApplicable returns true, so the section's row gets na 1.
   */
  tasks: TaskObject[];
  sort_index?: number;
  /**
   * everySectionNotApplicable accepts 1 or "1" here; an absent cell makes the section count as
   * applicable.
   */
  na?: SymbolValue;
}

export interface CategoryObject extends TreeObjectBase {
  type: 'category';
  categoryId: number;
  name: string;
  points: SymbolValue;
  sections: SectionObject[];
  sort_index?: number;
  na?: SymbolValue;
}

export interface CannedComment {
  id: number;
  comment: string;
}

/** Task id to its canned comments. */
export type CannedCommentsMap = Record<string, CannedComment[]>;

export interface AuditObject extends TreeObjectBase {
  type: 'audit';
  auditId: number;
  name: string;
  points: SymbolValue;
  rank: SymbolValue;
  categories: CategoryObject[];
  cancomments?: CannedCommentsMap | null;
}

/**
 * The literal type member tells the four apart, so checking it narrows the union.
 */
export type TreeObject = AuditObject | CategoryObject | SectionObject | TaskObject;

/** A rules or advanced-rules field: JSON text of an object whose values are rule texts. */
export type RulesField = string | null | undefined;

export interface TemplateTask {
  task_id: number;
  taskName: string;
  task_rules?: RulesField;
  /**
   * When merged by getRulesString, an entry here replaces the one with the same key in task_rules:
   * {"0":"a=1;"} with {"0":"a=2;"} gives a=2;.
   */
  task_advRules?: RulesField;
  task_inputType?: string | null;
  /**
   * May arrive as text, so convert before arithmetic: "5" + 1 would give "51".
   */
  task_maxScore?: number | string | null;
  task_minScore?: number | string | null;
  description?: string | null;
  sort_index?: number;
  critical?: number | null;
  require_action_on_fail?: number | null;
  require_image_on_fail?: number | null;
}

export interface TemplateSection {
  section_id: number;
  sectionName: string;
  section_rules?: RulesField;
  section_advRules?: RulesField;
  sort_index?: number;
  tasks: TemplateTask[];
}

export interface TemplateCategory {
  auditList_id: number;
  auditListName: string;
  auditList_rules?: RulesField;
  auditList_advRules?: RulesField;
  sort_index?: number;
  sections: TemplateSection[];
}

/** The first element of the new-audit reply's data list. */
export interface AuditTemplate {
  audit_id: number;
  auditName: string;
  audit_rules?: RulesField;
  audit_advRules?: RulesField;
  rank?: string | null;
  list: TemplateCategory[];
}

/** The task record of a resumed audit: its `Tasks` columns with the members of `extraData` laid over. */
export interface StoredTaskRecord {
  taskId: number;
  name: string;
  rules: string | null;
  inputType: string | null;
  maxScore: number | string | null;
  minScore: number | string | null;
  sort_index?: number | null;
  score: number | string | null;
  description: string | null;
  na: number | string | null;
  value: string | number | null;
  status: string | null;
  critical: number | null;
  requireActionOnFail: number | null;
  requireImageOnFail?: number | null;
  [extraMember: string]: unknown;
}

export interface StoredSectionRecord {
  sectionId: number;
  name: string;
  rules: string | null;
  /**
   * Spelled with a capital P, unlike the tree's maxpoints. Copying it under this name would add a
   * separate member to the tree object and leave the real cell unset.
   */
  maxPoints: number | string | null;
  points: number | string | null;
  sort_index?: number | null;
  score: number | string | null;
  tasks: StoredTaskRecord[];
  [extraMember: string]: unknown;
}

/**
 * Has no index signature, unlike the task and section records, so an extra member must be declared
 * here before it can be read.
 */
export interface StoredCategoryRecord {
  categoryId: number;
  name: string;
  score: number | string | null;
  maxPoints: number | string | null;
  points: number | string | null;
  totalNo?: number | null;
  completedNo?: number | null;
  rules: string | null;
  sections: StoredSectionRecord[];
}

/** The resumed audit as read back from the `AuditNew`, `AuditList`, `Sections` and `Tasks` rows. */
export interface StoredAuditRecord {
  auditId: number;
  name: string;
  maxPoints: number | string | null;
  score: number | string | null;
  points: number | string | null;
  rules: string | null;
  rank: string | null;
  list: StoredCategoryRecord[];
}

/**
 * The top level is called assessment here but audit in the tree, so a tree object's type cannot be
 * passed on unchanged.
 */
export type ContextKind = 'assessment' | 'category' | 'section' | 'task';

/**
 * Ids may be numbers or text, and 7 and "7" are neither strictly equal nor the same Map key; bring
 * both sides to one form before comparing.
 */
export interface ContextIds {
  category?: number | string;
  section?: number | string;
  task?: number | string;
}

/**
 * The same words stand in brackets in the built-in rules, as in SUM([TASKS] score).
 */
export type ObjectListKind = 'CATEGORIES' | 'SECTIONS' | 'TASKS';
