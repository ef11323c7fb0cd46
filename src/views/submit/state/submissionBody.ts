/*
 * Turns the in-memory audit model, rows read from the database and a context of session values
 * into one body for the server, plus the files that still have to be uploaded. buildSubmission
 * walks categories, sections and tasks through nested closures, and the task closure also fills
 * shared upload lists and counters on the way. For photos and videos the body carries a UUID in
 * place of the local path, and the upload entry carries the same UUID so that the two match. Rows
 * must be grouped by numeric task id beforehand, which groupRowsByTask does.
 */
import {generateUUID, isValidUUID, parseJson} from '@app/utils';
import type {AuditObject, CategoryObject, SectionObject, SymbolValue, TaskObject} from '@audit/types';
import type {SqliteRow} from '@platform/sqlite/types';
import type {UploadItem} from './uploadResources';

/** A score as the server takes it: a whole percentage as a number, else a text with two decimals. */
export function convertStrToPercent(value: unknown): number | string | null {
  if (value === null || value === undefined) {
    return null;
  }
  const percent = parseFloat(String(value)) * 100;
  // Text without a leading number counts as a score of 0, while null and undefined stay null,
  // meaning no score.
  if (Number.isNaN(percent)) {
    return 0;
  }
  // Rounded to hundredths before formatting: 0.5 gives "50.00" and so the number 50, 0.125 gives
  // the text "12.50", and 0.66667 gives "66.67".
  const text = (Math.round(percent * 100) / 100).toFixed(2);
  return text.endsWith('.00') ? Number(text) : text;
}

/** A date-time text up to its first "." (an ISO time without fraction and zone). */
export function cutBeforeDot(value: unknown): string {
  // "10:20:30.5Z" becomes "10:20:30"; a text without a dot comes back whole, zone included.
  return String(value ?? '').split('.')[0]!;
}

/**
 * A numeric 0 gives null just as a missing value does, so the body makes no difference between the
 * two. Text goes through parseFloat, and text that holds no number gives null as well.
 */
function pointsOf(value: SymbolValue | undefined): number | null {
  const data = value?.data;
  if (data === null || data === undefined || data === '' || data === 0) {
    return null;
  }
  const parsed = parseFloat(String(data));
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * The copy is shallow: the model object keeps its members, but nested values are shared with it.
 */
function without<T extends object>(object: T, members: readonly string[]): Record<string, unknown> {
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(object)) {
    if (!members.includes(name)) {
      rest[name] = value;
    }
  }
  return rest;
}

/**
 * These lists name the members kept out of extraData. Everything else on a model object is passed
 * on there, so a newly added member reaches the server unless it is named here. Some named
 * members, such as ast and rules, are not sent at all.
 */
const AUDIT_OWN = ['ast', 'auditId', 'categories', 'maxpoints', 'name', 'points', 'rules', 'score', 'status', 'type'];
const CATEGORY_OWN = ['categoryId', 'score', 'maxpoints', 'ast', 'name', 'points', 'rules', 'sections', 'status', 'type'];
const SECTION_OWN = ['sectionId', 'score', 'maxpoints', 'points', 'tasks', 'ast', 'rules', 'name', 'status', 'type'];
/**
 * The uuid of a photo answer leaves as the task's input, and isUploaded only steers the upload, so
 * neither belongs in extraData.
 */
const TASK_OWN = [
  'taskId',
  'name',
  'score',
  'value',
  'ast',
  'na',
  'status',
  'critical',
  'description',
  'inputType',
  'maxpoints',
  'minpoints',
  'type',
  'uuid',
  'isUploaded',
];

export interface SubmittedComment {
  type: number;
  /**
   * The row's data as stored, or the media's UUID for types 1 and 2.
   */
  data: unknown;
  userProf: unknown;
  entry: string;
}

export interface SubmittedReminder {
  reminder_time: unknown;
  reminder_type: 'ACTION_DUE' | 'ACTION_OVERDUE';
}

export interface SubmittedAction {
  actionText: unknown;
  userName: unknown;
  dueDate?: string;
  /**
   * UUIDs of the task's action photos; every action of one task gets the same ones.
   */
  action_images: unknown[];
  is_critical: boolean;
  requires_photo_on_close: boolean;
  reminders: SubmittedReminder[];
}

export interface SubmittedTask {
  auditTaskId: number;
  input: unknown;
  /**
   * Cut to a whole number toward zero (7.9 gives 7), unlike the percentages of sections,
   * categories and the audit.
   */
  score: number | null;
  na: unknown;
  comments: SubmittedComment[];
  actions: SubmittedAction[];
  status: unknown;
  extraData: Record<string, unknown>;
}

export interface SubmittedSection {
  sectionId: number;
  score: number | string | null;
  maxPoints: number | null;
  totalPoints: number | null;
  completedNo: number;
  totalNo: number;
  extraData: Record<string, unknown>;
  tasks: SubmittedTask[];
  status: unknown;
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
  status: unknown;
}

export interface AuditSubmission {
  auditId: number;
  restId: number;
  start: string;
  end: string;
  score: number | string | null;
  rank: unknown;
  userProf: number | null;
  manager: string;
  list: SubmittedCategory[];
  signAuditor: string | null;
  signManager: string | null;
  latitude: number | null;
  longitude: number | null;
  extraData: Record<string, unknown>;
  /**
   * Stays empty, because comments travel inside their tasks.
   */
  comments: never[];
}

/** A comment or action file not yet in cloud storage. */
export type PendingMediaUpload =
  | {origin: 'taskActions'; uuid: string; path: string; extension: 'jpg'; actionImageId: number; taskId: number; restId: number}
  | {origin: 'taskComments'; uuid: string; path: string; extension: 'jpg' | 'mp4'; tcId: number; type: number; taskId: number};

export interface SubmissionContext {
  restId: number;
  /**
   * When this is undefined, the end time is sent as the start too.
   */
  start: string | undefined;
  end: string;
  userId: number | null;
  manager: string;
  signAuditor: string | null;
  signManager: string | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Asked once for each category and each section built; the counts go into the body as given.
   */
  numbers(entity: 'category' | 'section', id: number): {totalNo: number; completedNo: number};
}

/** The location's comment, action and action-photo rows, by task id, in the order read. */
export interface SubmissionRows {
  comments: Map<number, SqliteRow[]>;
  actions: Map<number, SqliteRow[]>;
  actionImages: Map<number, SqliteRow[]>;
}

export interface BuiltSubmission {
  body: AuditSubmission;
  /** Photo answers to upload. */
  photoItems: UploadItem[];
  /** Action photos, then comment videos, then comment photos. */
  pending: PendingMediaUpload[];
  /**
   * Counts comment media and action photos, uploaded or not; photo answers are in neither counter.
   * This minus currentCount is the length of pending.
   */
  totalCount: number;
  currentCount: number;
}

export function groupRowsByTask(rows: readonly SqliteRow[]): Map<number, SqliteRow[]> {
  const byTask = new Map<number, SqliteRow[]>();
  for (const row of rows) {
    // Map keys compare by type as well as value, so the id is made a number here to be found later
    // by the model's task id.
    const taskId = Number(row.taskId);
    let list = byTask.get(taskId);
    if (!list) {
      list = [];
      byTask.set(taskId, list);
    }
    list.push(row);
  }
  return byTask;
}

export function mapRemindersToSubmit(stored: unknown): SubmittedReminder[] {
  // The list may arrive as JSON text or already parsed. Whatever does not end up as an array gives
  // no reminders.
  const list = typeof stored === 'string' && stored.length > 0 ? parseJson<unknown>(stored, [], {skipError: true}) : stored;
  if (!Array.isArray(list)) {
    return [];
  }
  // Only "after" means overdue; a null entry or any other type becomes ACTION_DUE.
  return list.map((reminder: {amount?: unknown; type?: unknown} | null) => ({
    reminder_time: reminder?.amount,
    reminder_type: reminder?.type === 'after' ? 'ACTION_OVERDUE' : 'ACTION_DUE',
  }));
}

function isPhotoAnswer(task: TaskObject): boolean {
  return task.inputType?.type === 'image';
}

/**
 * Unlike a truthiness test, this lets 0 and false count as values.
 */
function hasValue(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

/**
 * The submission of the audit model with the location's rows: the body in the server's member
 * order, and the files still to upload. Photo answers without a UUID get one in their cell, media
 * comment rows without one get one in memory.
 */
export function buildSubmission(audit: AuditObject, context: SubmissionContext, rows: SubmissionRows): BuiltSubmission {
  const photoItems: UploadItem[] = [];
  // Three separate lists, because the walk meets the kinds mixed together task by task, while
  // pending needs them grouped.
  const actionPhotos: PendingMediaUpload[] = [];
  const videos: PendingMediaUpload[] = [];
  const photos: PendingMediaUpload[] = [];
  let totalCount = 0;
  let currentCount = 0;

  const taskOf = (task: TaskObject): SubmittedTask => {
    let input: unknown = task.value?.data ?? null;
    if (isPhotoAnswer(task) && hasValue(input)) {
      const path = String(input);
      // Creating the cell on the model itself lets a later build reuse the same UUID instead of
      // announcing a new one.
      const uuidCell = (task.uuid ??= {type: 'string', data: null});
      // Must be worked out before a UUID is generated below. Otherwise a task flagged as uploaded
      // but lacking a valid UUID would send a fresh one that no stored file has.
      const uploaded = task.isUploaded?.data === true && isValidUUID(uuidCell.data);
      if (!isValidUUID(uuidCell.data)) {
        uuidCell.data = generateUUID();
      }
      const uuid = uuidCell.data as string;
      if (!uploaded) {
        photoItems.push({
          uuid,
          extension: 'jpg',
          path,
          id: task.taskId,
          type: 'task',
          // Flags the model once the file has landed, so the next build from this model does not
          // queue it again.
          onUpload: () => {
            task.isUploaded = {type: '', data: true};
          },
        });
      }
      input = uuid;
    }
    const comments: SubmittedComment[] = [];
    for (const row of rows.comments.get(task.taskId) ?? []) {
      const type = Number(row.type);
      let data: unknown = row.data;
      if (type === 1 || type === 2) {
        // The UUID is written to the row because the upload entry and the comment's data both read
        // it from there and must agree.
        if (!isValidUUID(row.uuid)) {
          row.uuid = generateUUID();
        }
        totalCount++;
        if (Number(row.uploaded) === 1) {
          currentCount++;
        } else {
          // Type 2 is handled as an mp4 video and type 1 as a jpg photo. Only rows not yet marked
          // as uploaded are queued, but all of them are listed in the body.
          (type === 2 ? videos : photos).push({
            origin: 'taskComments',
            uuid: row.uuid as string,
            path: String(row.data ?? ''),
            extension: type === 2 ? 'mp4' : 'jpg',
            tcId: Number(row.tcId),
            type,
            taskId: task.taskId,
          });
        }
        data = row.uuid;
      }
      comments.push({type, data, userProf: row.userId, entry: cutBeforeDot(row.entryTime)});
    }
    const actions: SubmittedAction[] = [];
    const actionRows = rows.actions.get(task.taskId) ?? [];
    // The photos belong to the task: read and queued once, however many action rows it has.
    const images: unknown[] = [];
    // Without an action row there is nothing to attach photos to, so they are neither counted nor
    // queued.
    for (const image of actionRows.length > 0 ? (rows.actionImages.get(task.taskId) ?? []) : []) {
      if (!isValidUUID(image.uuid)) {
        image.uuid = generateUUID();
      }
      totalCount++;
      if (Number(image.uploaded) === 1) {
        currentCount++;
      } else {
        actionPhotos.push({
          origin: 'taskActions',
          uuid: image.uuid as string,
          path: String(image.path ?? ''),
          extension: 'jpg',
          actionImageId: Number(image.actionImageId),
          taskId: task.taskId,
          restId: context.restId,
        });
      }
      images.push(image.uuid);
    }
    for (const row of actionRows) {
      actions.push({
        actionText: row.actionText,
        userName: row.assignedTo,
        // Left out, not null, when the action has no due date.
        ...(hasValue(row.dueDate) ? {dueDate: String(row.dueDate).split('T')[0]!} : {}),
        action_images: [...images],
        is_critical: Number(row.isCritical) === 1,
        requires_photo_on_close: Number(row.hasRequiredImage) === 1,
        reminders: mapRemindersToSubmit(row.reminderList),
      });
    }
    const score = task.score?.data;
    return {
      auditTaskId: task.taskId,
      input,
      score: score === null || score === undefined ? null : Math.trunc(Number(score)),
      na: task.na?.data ?? null,
      comments,
      actions,
      status: task.status?.data ?? null,
      extraData: without(task, TASK_OWN),
    };
  };

  const sectionOf = (section: SectionObject): SubmittedSection => {
    const numbers = context.numbers('section', section.sectionId);
    return {
      sectionId: section.sectionId,
      score: convertStrToPercent(section.score?.data),
      maxPoints: pointsOf(section.maxpoints),
      totalPoints: pointsOf(section.points),
      completedNo: numbers.completedNo,
      totalNo: numbers.totalNo,
      extraData: without(section, SECTION_OWN),
      tasks: section.tasks.map(taskOf),
      status: section.status?.data ?? null,
    };
  };

  const categoryOf = (category: CategoryObject): SubmittedCategory => {
    const numbers = context.numbers('category', category.categoryId);
    return {
      auditListId: category.categoryId,
      score: convertStrToPercent(category.score?.data),
      maxPoints: pointsOf(category.maxpoints),
      totalPoints: pointsOf(category.points),
      totalNo: numbers.totalNo,
      completedNo: numbers.completedNo,
      extraData: without(category, CATEGORY_OWN),
      sections: category.sections.map(sectionOf),
      status: category.status?.data ?? null,
    };
  };

  const body: AuditSubmission = {
    auditId: audit.auditId,
    restId: context.restId,
    start: cutBeforeDot(context.start ?? context.end),
    end: cutBeforeDot(context.end),
    score: convertStrToPercent(audit.score?.data),
    rank: audit.rank?.data ?? null,
    userProf: context.userId,
    manager: context.manager,
    list: [],
    signAuditor: context.signAuditor,
    signManager: context.signManager,
    latitude: context.latitude,
    longitude: context.longitude,
    extraData: without(audit, AUDIT_OWN),
    comments: [],
  };
  // Runs the whole walk, which fills the upload lists and counters; they must not be read before
  // this point. The list is set to an empty array above just to hold its place in the member
  // order.
  body.list = audit.categories.map(categoryOf);
  return {body, photoItems, pending: [...actionPhotos, ...videos, ...photos], totalCount, currentCount};
}
