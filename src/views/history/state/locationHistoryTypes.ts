/** Records of a location's past submissions, as the audit server sends them. */

export interface HistoricalAction {
  task_id: number;
  action_text: string;
  assigned_to: string;
  critical: unknown;
  due: string;
  /**
   * Photo ids; each one becomes a .jpg media key without a UUID check.
   */
  images_open?: string[];
  category_name: string;
  section_name: string;
  task_name: string;
}

export interface HistoricalRepeatOffenceEntry {
  /** "MMM DD, YYYY" */
  date: string;
  /**
   * Either a plain answer such as 'NO' or the UUID of a photo; other texts and null give no media
   * key.
   */
  value: string | null;
  ud_task_id: number;
}

export interface HistoricalRepeatOffence {
  task_id: number;
  category: string;
  section: string;
  task: string;
  data?: HistoricalRepeatOffenceEntry[];
}

export interface HistoricalFailedCriticalTask {
  ud_task_id: number;
  category_name: string;
  section_name: string;
  task_name: string;
  /**
   * Read like a repeat-offence value: a UUID names a photo.
   */
  input: string | null;
}

export interface HistoricalCategory {
  ud_category_id: number;
  category_name: string;
  score: number | null;
  completed_tasks: number;
  total_tasks: number;
  total_points: number;
  max_points: number;
}

export interface HistoricalTaskComment {
  /** 0 text, 1 photo, 2 video */
  type: number;
  /**
   * The comment itself for type 0, otherwise the id from which the media key is built.
   */
  value: string;
  comment_date?: string;
  ud_task_id: number;
}

export interface LocationSubmissionSummary {
  /**
   * Looked up with strict equality, so 42 and '42' are different audits.
   */
  ud_audit_id: number | string;
  audit_name: string;
  /** End of the audit, a date-time read as UTC. */
  audit_end: string;
  /**
   * A zone name such as 'Europe/Lisbon', used to show audit_end in local time.
   */
  time_zone: string;
  username: string;
  audit_score: number | null;
  actions?: HistoricalAction[];
  repeat_offences?: HistoricalRepeatOffence[];
  failed_critical_tasks?: HistoricalFailedCriticalTask[];
  categories?: HistoricalCategory[];
  /**
   * Keyed by the task id as text, so '7' holds the comments whose ud_task_id is 7.
   */
  task_comments_map?: Record<string, HistoricalTaskComment[]>;
  [field: string]: unknown;
}
