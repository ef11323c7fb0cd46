// Shapes of the audit server's data: demo fixtures, templates as served, submissions as posted.

/** A rule map as the fixtures write it: key to rule text. Served as the JSON text of the map. */
export type RuleMap = Record<string, string | null>;

/**
 * The fixtures hold this as an object, while `ServedTask` carries it as JSON text or null, so it
 * must be parsed before `type` can be read. Nothing ties `choices` or `alias` to a particular
 * `type`, so code using them has to handle their absence.
 */
export interface TaskInputType {
  type: 'boolean' | 'text' | 'text_string' | 'time' | 'date' | 'choice' | 'image';
  tag?: 'temperature';
  dimension?: string;
  choices?: string[];
  alias?: {yes: string; no: string};
}

export interface FixtureTask {
  task_id: number;
  taskName: string;
  task_rules: RuleMap | null;
  task_advRules: RuleMap | null;
  task_inputType: TaskInputType;
  task_maxScore: number;
  task_minScore: number;
  description: string;
  sort_index: number;
  /**
   * A number, like the two fields below it, whereas `SubmittedAction` types its own `is_critical`
   * as a boolean.
   */
  critical: number;
  require_action_on_fail: number;
  require_image_on_fail: number;
}

export interface FixtureSection {
  section_id: number;
  sectionName: string;
  section_rules: RuleMap | null;
  section_advRules: RuleMap | null;
  sort_index: number;
  tasks: FixtureTask[];
}

export interface FixtureCategory {
  auditList_id: number;
  auditListName: string;
  auditList_rules: RuleMap | null;
  auditList_advRules: RuleMap | null;
  sort_index: number;
  sections: FixtureSection[];
}

/**
 * Root of a four-level tree: audit, categories in `list`, then `sections`, then `tasks`.
 * `AuditSubmission` nests the same way but spells its ids differently, such as `auditListId` for
 * `auditList_id`.
 */
export interface FixtureAudit {
  audit_id: number;
  auditName: string;
  audit_rules: RuleMap | null;
  audit_advRules: RuleMap | null;
  rank: string | null;
  list: FixtureCategory[];
}

export interface CannedComment {
  id: number;
  comment: string;
}

/** Task id (as text) to its canned comments. */
export type CannedComments = Record<string, CannedComment[]>;

export interface FixtureTemplate {
  template: FixtureAudit;
  cannedComments: CannedComments;
}

// The template as the server sends it: rule maps and input types as JSON texts.
type Served<T, K extends keyof T> = Omit<T, K> & {[P in K]: string | null};

export type ServedTask = Served<FixtureTask, 'task_rules' | 'task_advRules' | 'task_inputType'>;
/**
 * `Served` retypes only the rule maps and would leave `tasks` as fixture tasks, so the outer
 * `Omit` drops that key before it is added again. Intersecting without the `Omit` would demand
 * tasks whose rules are object and text at once. `ServedCategory` and `ServedAudit` repeat this
 * for their own child lists.
 */
export type ServedSection = Omit<Served<FixtureSection, 'section_rules' | 'section_advRules'>, 'tasks'> & {tasks: ServedTask[]};
export type ServedCategory = Omit<Served<FixtureCategory, 'auditList_rules' | 'auditList_advRules'>, 'sections'> & {
  sections: ServedSection[];
};
export type ServedAudit = Omit<Served<FixtureAudit, 'audit_rules' | 'audit_advRules'>, 'list'> & {list: ServedCategory[]};

export interface ServedTemplate {
  template: ServedAudit;
  cannedComments: CannedComments;
}

export interface AccountFixture {
  id: number;
  name: string;
  has_audit: boolean;
  licenseKey: string;
}

export interface UserFixture {
  login: string;
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  accounts: {id: number; permission: string}[];
}

export interface LocationFixture {
  restId: number;
  accountId: number;
  locName: string;
  locloc: string;
  timeZone: string;
  /** Audit template ids offered at the location, in the order the server lists them. */
  assess: number[];
}

/** One comment of a submitted task, as the app posts it. */
export interface SubmittedComment {
  type: number;
  data: string;
  userProf: number;
  entry: string;
}

export interface SubmittedAction {
  actionText: string;
  userName: string;
  dueDate?: string;
  action_images: string[];
  is_critical: boolean;
  requires_photo_on_close: boolean;
  reminders: {reminder_time: string; reminder_type: string}[];
}

export interface SubmittedTask {
  auditTaskId: number;
  input: string | number | null;
  score: number | null;
  na: number | null;
  comments: SubmittedComment[];
  actions: SubmittedAction[];
  status: string | null;
  extraData: Record<string, unknown>;
}

export interface SubmittedSection {
  sectionId: number;
  /**
   * Narrow this before doing arithmetic: with the string '5', `score + 1` gives '51', and null
   * would count as 0.
   */
  score: number | string | null;
  maxPoints: number | null;
  totalPoints: number | null;
  completedNo: number;
  totalNo: number;
  extraData: Record<string, unknown>;
  tasks: SubmittedTask[];
  status: string | null;
}

export interface SubmittedCategory {
  auditListId: number;
  score: number | string | null;
  maxPoints: number | null;
  totalPoints: number | null;
  totalNo: number;
  completedNo: number;
  extraData: Record<string, unknown>;
  sections: SubmittedSection[];
  status: string | null;
}

/**
 * `SubmissionStore.parse` casts a stored body to this shape without checking it at run time.
 * Changing a field here therefore changes no stored row; older bodies keep the form in which they
 * were posted.
 */
export interface AuditSubmission {
  auditId: number;
  restId: number;
  start: string;
  /**
   * `StoredSubmission.auditEnd` holds the audit's end as text and `forLocation` sorts by it, which
   * gives time order because the fields run from year down to seconds at fixed width.
   */
  end: string;
  score: number | string | null;
  rank: string | null;
  userProf: number;
  manager: string;
  list: SubmittedCategory[];
  signAuditor: string;
  signManager: string | null;
  latitude: number | null;
  longitude: number | null;
  extraData: Record<string, unknown>;
  comments: unknown[];
}
