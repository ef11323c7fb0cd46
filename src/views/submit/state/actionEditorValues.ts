// The values of the corrective-action editor: reading a saved action and its draft, and the forms
// in which they are written back.
import {REMINDERS_DEFAULT, type Reminder} from '@app/constants';
import {parseJson} from '@app/utils';
import type {SqliteRow} from '@platform/sqlite/types';
import type {TempTaskAction} from '@audit/tempTaskActions';
import type {UserData} from '@server/user/StoreCommonInfo';
import {formatLocalDay, parseLocalDay} from '@platform/datePicker/localDay';

export const ACTION_IMAGES_LIMIT = 5;
export const DRAFT_TEXT_DELAY_MS = 800;

/** What every opener of the editor gives it. */
export interface ActionPageRouteData {
  taskId: number;
  restId: number | null;
  auditId: number | null;
  taskName: string;
  userData: UserData | null;
  sectionId: number;
  /** Set when the opener believes the task has a saved action. */
  actionId?: number | string;
  isEnforced?: boolean;
  /** "submit": the editor tells the submit screen when it closes. */
  origin?: string;
}

/** An id given as a number or as the text of an integer (the submit screen's lists hold texts). */
function toId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : null;
  }
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : null;
}

/** The route with its ids as integers, whatever form the opener gave them in. */
export function normaliseRoute(route: ActionPageRouteData): ActionPageRouteData {
  return {
    ...route,
    taskId: toId(route.taskId) as number,
    sectionId: toId(route.sectionId) as number,
    restId: toId(route.restId),
    auditId: toId(route.auditId),
  };
}

export type ActionReminder = Omit<Reminder, 'amount' | 'type'> & {
  amount?: string;
  type: 'before' | 'after' | (string & {});
};

/** A photo of the action, as the editor keeps it and writes it in the draft. */
export interface ActionPhoto {
  actionImageId?: number;
  restId: number;
  auditId: number;
  taskId: number;
  taId?: number;
  path: string;
  createdAt?: string;
  uuid?: string;
  uploaded?: number;
  uploadedAt?: string;
}

export interface ActionFormValues {
  actionText: string;
  assignedTo: string;
  dueTime: Date | null;
  isCritical: boolean;
  hasRequiredImage: boolean;
  reminderList: ActionReminder[];
  actionImages: ActionPhoto[];
}

/** A fresh copy of the two default reminders; the shared list is never handed out. */
export function defaultReminders(): ActionReminder[] {
  return REMINDERS_DEFAULT.map(reminder => ({...reminder}));
}

export function newActionValues(): ActionFormValues {
  return {
    actionText: '',
    assignedTo: '',
    dueTime: null,
    isCritical: false,
    hasRequiredImage: false,
    reminderList: defaultReminders(),
    actionImages: [],
  };
}

/** A stored "YYYY-MM-DD" is that day at local midnight; anything else is no date. */
export function parseDueDate(text: unknown): Date | null {
  return typeof text === 'string' && text !== '' ? parseLocalDay(text) : null;
}

/** The local day of the date as "YYYY-MM-DD"; null for a missing or invalid date. */
export function stringifyDueDate(date: Date | null | undefined): string | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? formatLocalDay(date) : null;
}

function isReminder(value: unknown): value is ActionReminder {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const {id, amount, type} = value as Record<string, unknown>;
  return typeof id === 'string' && typeof type === 'string' && (amount === undefined || typeof amount === 'string');
}

/** A JSON list as read from a row or a draft: an unreadable text, or no list, gives an empty one. */
function parseList(text: string): unknown[] {
  const parsed = parseJson<unknown>(text, []);
  return Array.isArray(parsed) ? parsed : [];
}

function parseReminders(text: string): ActionReminder[] {
  return parseList(text).filter(isReminder);
}

function isPhoto(value: unknown): value is ActionPhoto {
  return typeof value === 'object' && value !== null && typeof (value as {path?: unknown}).path === 'string';
}

function parseFlag(text: string): boolean {
  return parseJson<unknown>(text, false) === true;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A stored photo row as a photo record. */
export function photoFromRow(row: SqliteRow): ActionPhoto {
  const photo: ActionPhoto = {
    actionImageId: num(row.actionImageId),
    restId: Number(row.restId),
    auditId: Number(row.auditId),
    taskId: Number(row.taskId),
    taId: num(row.taId),
    path: str(row.path) ?? '',
    createdAt: str(row.createdAt),
    uuid: str(row.uuid),
    uploaded: num(row.uploaded) ?? 0,
    uploadedAt: str(row.uploadedAt),
  };
  return JSON.parse(JSON.stringify(photo)) as ActionPhoto;
}

/** The values of a saved action row and its stored photos. */
export function valuesFromRow(row: SqliteRow, photos: ActionPhoto[]): ActionFormValues {
  const reminderText = row.reminderList;
  return {
    actionText: str(row.actionText) ?? '',
    assignedTo: str(row.assignedTo) ?? '',
    dueTime: parseDueDate(row.dueDate),
    isCritical: row.isCritical === 1,
    hasRequiredImage: row.hasRequiredImage === 1,
    reminderList:
      typeof reminderText === 'string' && reminderText !== '' ? parseReminders(reminderText) : defaultReminders(),
    actionImages: photos,
  };
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The draft laid over the values: each field the draft holds wins. */
export function applyDraft(values: ActionFormValues, draft: TempTaskAction): ActionFormValues {
  const next = {...values};
  if (typeof draft.text === 'string') {
    next.actionText = draft.text;
  }
  if (typeof draft.assignedTo === 'string') {
    next.assignedTo = draft.assignedTo;
  }
  if (filled(draft.dueDate)) {
    next.dueTime = parseDueDate(draft.dueDate);
  }
  if (filled(draft.isCritical)) {
    next.isCritical = parseFlag(draft.isCritical);
  }
  if (filled(draft.hasRequiredImage)) {
    next.hasRequiredImage = parseFlag(draft.hasRequiredImage);
  }
  if (filled(draft.reminderList)) {
    next.reminderList = parseReminders(draft.reminderList);
  }
  if (filled(draft.images)) {
    next.actionImages = parseList(draft.images).filter(isPhoto);
  }
  return next;
}

/** Reminders worth storing: with an amount, each amount and type once, in their order. */
export function cleanReminders(list: readonly ActionReminder[]): ActionReminder[] {
  const seen = new Set<string>();
  const kept: ActionReminder[] = [];
  for (const reminder of list) {
    if (!filled(reminder.amount)) {
      continue;
    }
    const key = `${reminder.amount}\u0000${reminder.type}`;
    if (!seen.has(key)) {
      seen.add(key);
      kept.push(reminder);
    }
  }
  return kept;
}

export function isSaveAllowed(values: Pick<ActionFormValues, 'actionText' | 'assignedTo' | 'dueTime'>): boolean {
  return values.actionText.trim() !== '' && values.assignedTo.trim() !== '' && values.dueTime !== null;
}
