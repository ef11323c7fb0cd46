// Views of past submissions: repeat-offence data of an audit at a location, and the location's
// submission summaries. Both are derived from the stored submission bodies and the templates.
import type {DemoData, TaskPlace} from './demoData';
import {SubmissionStore, type StoredSubmission} from './submissionStore';
import type {AuditSubmission, SubmittedTask} from './types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Limits the summaries returned, not the history searched: repeated failures are still looked for
 * in older submissions.
 */
const SUMMARY_LIMIT = 20;

/**
 * One row per comment of a task, or a single row with null comment fields for a task without
 * comments.
 */
export interface RepeatOffenceEntry {
  auditTask_id: number;
  input: string | null;
  status: string | null;
  comment: string | null;
  commentType: number | null;
  dtComment: string | null;
  username: string | null;
}

export interface RepeatOffenceSubmission {
  dtSubmitted: string;
  data: RepeatOffenceEntry[];
}

interface WalkedTask {
  task: SubmittedTask;
  /** Position of the task in the submission, from 1. */
  ordinal: number;
}

/**
 * Flattens the nested lists in their stored order. A list that is missing or not an array counts
 * as empty. The ordinal runs on across sections and categories, so if the first category has 3
 * tasks, the next one starts at 4.
 */
function tasksOf(body: AuditSubmission): WalkedTask[] {
  const out: WalkedTask[] = [];
  for (const category of Array.isArray(body.list) ? body.list : []) {
    for (const section of Array.isArray(category?.sections) ? category.sections : []) {
      for (const task of Array.isArray(section?.tasks) ? section.tasks : []) {
        out.push({task, ordinal: out.length + 1});
      }
    }
  }
  return out;
}

/**
 * Only null and undefined become null. An empty string stays empty, and 0 becomes "0".
 */
function asText(input: unknown): string | null {
  return input === null || input === undefined ? null : String(input);
}

function asNumber(value: unknown): number | null {
  // The empty string is caught first because Number('') is 0, which would turn a missing score
  // into a real one.
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** "MMM DD, YYYY" of a date-time text that starts with year-month-day. */
function shortDate(dateTime: string): string {
  // "2024-03-05T10:00:00" becomes "Mar 05, 2024". The day keeps its leading zero, and a month
  // outside 1 to 12 is shown as it was written.
  const [year, month, day] = dateTime.slice(0, 10).split('-');
  return `${MONTHS[Number(month) - 1] ?? month} ${day}, ${year}`;
}

/** The id of one submitted task in the summaries: unique per submission and task position. */
function udTaskId(submissionId: number, ordinal: number): number {
  // Task 12 of submission 7 gets 7000012. Ids stay distinct while a submission has fewer than a
  // million tasks.
  return submissionId * 1_000_000 + ordinal;
}

export class History {
  constructor(
    private readonly _submissions: SubmissionStore,
    private readonly _data: DemoData,
  ) {}

  private _fullName(userId: unknown, fallbackLogin?: string): string | null {
    // The user id from the body wins, and the login is tried when that id matches nobody. Calls
    // for comment authors pass no login, so they get null and the caller can name the submitter
    // instead.
    const user = this._data.userById(Number(userId)) ?? (fallbackLogin ? this._data.userByLogin(fallbackLogin) : undefined);
    return user ? `${user.firstName} ${user.lastName}` : null;
  }

  /** The task results of the last `count` submissions of an audit at a location, newest first. */
  repeatOffenceData(restId: number, auditId: number, count: number): RepeatOffenceSubmission[] {
    // Nothing is sorted here: the cut keeps the newest submissions because it relies on the order
    // forLocation returns.
    return this._submissions
      .forLocation(restId, auditId)
      .slice(0, count)
      .map(stored => {
        const body = SubmissionStore.parse(stored);
        const submitter = this._fullName(body.userProf, stored.login);
        const data: RepeatOffenceEntry[] = [];
        for (const {task} of tasksOf(body)) {
          const base = {auditTask_id: Number(task.auditTaskId), input: asText(task.input), status: task.status ?? null};
          const comments = Array.isArray(task.comments) ? task.comments : [];
          // A task without comments still gets a row, or its input and status would be lost. A
          // task with two comments gives two rows that repeat the same base.
          if (comments.length === 0) {
            data.push({...base, comment: null, commentType: null, dtComment: null, username: submitter});
          }
          for (const comment of comments) {
            data.push({
              ...base,
              comment: asText(comment.data),
              commentType: asNumber(comment.type),
              dtComment: asText(comment.entry),
              username: this._fullName(comment.userProf) ?? submitter,
            });
          }
        }
        return {dtSubmitted: stored.auditEnd, data};
      });
  }

  /** The location's past submissions, newest first, as the history screens read them. */
  locationSummaries(restId: number): Record<string, unknown>[] {
    const location = this._data.locationById(restId);
    // All submissions are loaded, not just the ones summarised, because a run of failures may
    // reach back past the limit.
    const all = this._submissions.forLocation(restId);
    const byAudit = new Map<number, StoredSubmission[]>();
    for (const stored of all) {
      // Appending keeps the order of the full list inside each audit's group, which the search for
      // repeated failures depends on.
      byAudit.set(stored.auditId, [...(byAudit.get(stored.auditId) ?? []), stored]);
    }
    return all.slice(0, SUMMARY_LIMIT).map(stored => {
      const body = SubmissionStore.parse(stored);
      const places = this._data.taskPlaces(stored.auditId);
      const template = this._data.templates.get(stored.auditId)?.template;
      const tasks = tasksOf(body);
      const commentsMap: Record<string, unknown[]> = {};
      // Also called for older submissions that belong to a run of failures, so that the ud_task_id
      // values in the run can be looked up in the same comments map. Tasks without comments get no
      // entry.
      const addComments = (submissionId: number, {task, ordinal}: WalkedTask) => {
        const id = udTaskId(submissionId, ordinal);
        const comments = Array.isArray(task.comments) ? task.comments : [];
        if (comments.length > 0) {
          commentsMap[String(id)] = comments.map(comment => ({
            type: asNumber(comment.type),
            value: asText(comment.data),
            comment_date: asText(comment.entry),
            ud_task_id: id,
          }));
        }
      };
      // A task id that the template does not know yields an empty object, and its names then fall
      // back to empty strings.
      const names = (taskId: number): Partial<TaskPlace> => places.get(taskId) ?? {};

      // The end times are compared as text, which follows time order as long as they share one
      // year-first format. The strict comparison leaves out the submission itself and others with
      // the same end time.
      const earlier = (byAudit.get(stored.auditId) ?? []).filter(other => other.auditEnd < stored.auditEnd);
      // Older bodies are parsed and indexed once per summary instead of once per failed task. If a
      // task id occurs twice in a body, the later one is kept.
      const earlierTasks = earlier.map(other => ({
        stored: other,
        byTask: new Map(tasksOf(SubmissionStore.parse(other)).map(walked => [Number(walked.task.auditTaskId), walked])),
      }));

      const actions: unknown[] = [];
      const failedCritical: unknown[] = [];
      const repeatOffences: unknown[] = [];
      for (const walked of tasks) {
        const {task, ordinal} = walked;
        const taskId = Number(task.auditTaskId);
        const place = names(taskId);
        addComments(stored.submissionId, walked);
        // Actions are collected before the status check below, so those attached to passed tasks
        // are listed too.
        for (const action of Array.isArray(task.actions) ? task.actions : []) {
          actions.push({
            task_id: taskId,
            action_text: action.actionText,
            assigned_to: action.userName,
            critical: action.is_critical === true,
            due: action.dueDate ?? null,
            images_open: Array.isArray(action.action_images) ? action.action_images : [],
            category_name: place.categoryName ?? '',
            section_name: place.sectionName ?? '',
            task_name: place.task?.taskName ?? '',
          });
        }
        if (task.status !== 'Fail') {
          continue;
        }
        // Whether a task is critical comes from the template, not from the submitted body.
        if (place.task?.critical === 1) {
          failedCritical.push({
            ud_task_id: udTaskId(stored.submissionId, ordinal),
            category_name: place.categoryName ?? '',
            section_name: place.sectionName ?? '',
            task_name: place.task.taskName,
            input: asText(task.input),
          });
        }
        // The run starts with this submission's failure, and older ones are added behind it.
        const run = [{date: shortDate(stored.auditEnd), value: asText(task.input), ud_task_id: udTaskId(stored.submissionId, ordinal)}];
        for (const older of earlierTasks) {
          const same = older.byTask.get(taskId);
          // The run must be unbroken, so an older submission that lacks the task or did not fail
          // it ends the search. With Fail, Fail, Pass, Fail from newest to oldest, the run has 2
          // entries.
          if (!same || same.task.status !== 'Fail') {
            break;
          }
          run.push({date: shortDate(older.stored.auditEnd), value: asText(same.task.input), ud_task_id: udTaskId(older.stored.submissionId, same.ordinal)});
          addComments(older.stored.submissionId, same);
        }
        // A single failure is no repeat, so a task is listed from two failures in a row.
        if (run.length > 1) {
          repeatOffences.push({
            task_id: taskId,
            category: place.categoryName ?? '',
            section: place.sectionName ?? '',
            task: place.task?.taskName ?? '',
            data: run,
          });
        }
      }

      // The first category of submission 7 gets the id 7001. A category missing from the template
      // is named after its id.
      const categories = (Array.isArray(body.list) ? body.list : []).map((category, index) => ({
        ud_category_id: stored.submissionId * 1000 + index + 1,
        category_name:
          template?.list.find(c => c.auditList_id === Number(category.auditListId))?.auditListName ?? `Category ${category.auditListId}`,
        score: asNumber(category.score),
        completed_tasks: asNumber(category.completedNo),
        total_tasks: asNumber(category.totalNo),
        total_points: asNumber(category.totalPoints),
        max_points: asNumber(category.maxPoints),
      }));

      // Z is appended to the stored end time to mark it as UTC. The location's time zone is sent
      // beside it, or UTC when the location is unknown.
      return {
        ud_audit_id: stored.submissionId,
        audit_name: template?.auditName ?? `Audit ${stored.auditId}`,
        audit_end: `${stored.auditEnd}Z`,
        time_zone: location?.timeZone ?? 'UTC',
        username: this._fullName(body.userProf, stored.login),
        audit_score: asNumber(body.score),
        actions,
        repeat_offences: repeatOffences,
        failed_critical_tasks: failedCritical,
        categories,
        task_comments_map: commentsMap,
      };
    });
  }
}
