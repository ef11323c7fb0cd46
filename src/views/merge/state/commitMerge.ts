import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {AppDispatcher} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import {rootStore} from '@app/store/rootStore';
import {getErrorInstance, isValidUUID} from '@app/utils';
import type {AuditObject, TaskObject} from '@audit/types';
import {ACTION_IMAGE_TABLE_NAME} from '@database/ActionImage';
import {runInTransaction} from '@database/runInTransaction';
import type {SqliteStatement} from '@platform/sqlite/types';
import {platform} from '@platform';
import {auditMediaFile, type MediaOwner} from '@views/comments/state/auditMediaPath';
import {mediaKey} from '@views/comments/state/signedMedia';
import {getSignedImageLinks, type SignedUrlEntry} from '@server/device/signedImageLinks';
import {commitAuditModel} from './auditModelSource';
import type {MergeCommitsPayload} from './cloudCommitSagaActions';
import {CATEGORY_SKIP, SECTION_SKIP, TASK_SKIP, UNSAFE_KEYS, categoryFaults, isMembers, pairsOf} from './commitShapes';
import {getCategoryDataByCommitName, isCloudDataOf, mergeModuleActions, type CloudCommitCategory} from './mergeModuleSlice';

type Row = Record<string, unknown>;
type Members = Record<string, unknown>;

const isObject = isMembers;

/**
 * Copies the members of source into target. Shallow: each member is written as it is. Deep:
 * plain values are written; an object is merged into the target's object of the same name, so
 * the target's cells stay the same objects with new contents. Null members and `skip` are left.
 */
export function replaceValues(target: Members, source: Members, deep: boolean, skip: readonly string[] = []): void {
  for (const [key, value] of Object.entries(source)) {
    if (UNSAFE_KEYS.has(key) || skip.includes(key) || value === null || value === undefined) {
      continue;
    }
    const local = target[key];
    if (deep && isObject(value) && isObject(local)) {
      for (const [member, memberValue] of Object.entries(value)) {
        if (!UNSAFE_KEYS.has(member)) {
          local[member] = memberValue;
        }
      }
    } else {
      target[key] = value;
    }
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isObject) : []);

function localIsoTime(date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const pad = (n: number, width = 2) => String(Math.floor(Math.abs(n))).padStart(width, '0');
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** The action photos of a commit task: its list, or for an earlier release those of its actions. */
export function actionPhotosOf(task: Members): Row[] {
  if (Array.isArray(task.actionImages)) {
    return list(task.actionImages);
  }
  return list(task.actions)
    .filter(action => text(action.imagePath) !== '' && text(action.imageUUID) !== '')
    .map(action => ({
      auditId: action.auditId,
      restId: action.restId,
      taskId: action.taskId,
      taId: action.taId,
      path: action.imagePath,
      uuid: action.imageUUID,
      uploaded: action.imageUploaded === null || action.imageUploaded === undefined || action.imageUploaded === '' ? 0 : action.imageUploaded,
      createdAt: localIsoTime(),
    }));
}

/** The media keys of the merge's photos and videos, in order, duplicates kept. */
export function mediaKeysOf(actionImages: Row[], comments: Row[], photoKeys: string[]): string[] {
  const keys = actionImages.map(image => mediaKey(text(image.uuid)));
  for (const comment of comments) {
    if (comment.uploaded && text(comment.uuid) !== '') {
      keys.push(mediaKey(text(comment.uuid), comment.type));
    }
  }
  return [...keys, ...photoKeys];
}

export async function processImages(
  actionImages: Row[],
  comments: Row[],
  photoKeys: string[],
  restId: number,
): Promise<SignedUrlEntry[] | undefined> {
  const keys = mediaKeysOf(actionImages, comments, photoKeys);
  return keys.length > 0 ? getSignedImageLinks(keys, restId) : undefined;
}

interface MergedTask {
  taskId: number;
  comments: Row[];
  actions: Row[];
  actionImages: Row[];
}

const scalar = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : typeof value === 'boolean' ? Number(value) : null;

/**
 * The statements that replace the merged tasks' rows; ids come from the local audit, never from
 * the commit's rows.
 */
export function rowReplacement(restId: number, auditId: number, tasks: MergedTask[]): SqliteStatement[] {
  const statements: SqliteStatement[] = [];
  for (const {taskId} of tasks) {
    const key = [restId, auditId, taskId];
    statements.push({sql: 'DELETE FROM TaskComments WHERE restId = ? AND auditId = ? AND taskId = ?', params: key});
    statements.push({sql: `DELETE FROM ${ACTION_IMAGE_TABLE_NAME} WHERE restId = ? AND auditId = ? AND taskId = ?`, params: key});
    statements.push({sql: 'DELETE FROM TaskActions WHERE restId = ? AND auditId = ? AND taskId = ?', params: key});
  }
  for (const {taskId, comments} of tasks) {
    for (const c of comments) {
      statements.push({
        sql: 'INSERT INTO TaskComments (restId, auditId, taskId, data, type, uploaded, entryTime, userId, empName, uuid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [restId, auditId, taskId, scalar(c.data), scalar(c.type), scalar(c.uploaded), scalar(c.entryTime), scalar(c.userId), scalar(c.empName), scalar(c.uuid)],
      });
    }
  }
  for (const {taskId, actions} of tasks) {
    for (const a of actions) {
      statements.push({
        sql:
          'INSERT INTO TaskActions (restId, auditId, taskId, actionText, assignedTo, dueDate, isCritical, hasRequiredImage, reminderList) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [restId, auditId, taskId, scalar(a.actionText), scalar(a.assignedTo), scalar(a.dueDate), scalar(a.isCritical), scalar(a.hasRequiredImage), scalar(a.reminderList)],
      });
    }
  }
  for (const {taskId, actionImages} of tasks) {
    for (const image of actionImages) {
      statements.push({
        sql: `INSERT INTO ${ACTION_IMAGE_TABLE_NAME} (restId, auditId, taskId, taId, path, createdAt, uuid, uploaded) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        params: [restId, auditId, taskId, scalar(image.taId), scalar(image.path), scalar(image.createdAt), scalar(image.uuid), scalar(image.uploaded)],
      });
    }
  }
  return statements;
}

/**
 * A merged media path is kept only when it names this device's media of the audit; another
 * device's path (or any other file) gives way to none, and the row is drawn from its media key.
 */
function ownPathOrNone(path: unknown, present: ReadonlySet<string>): unknown {
  return typeof path === 'string' && path !== '' && !present.has(path) ? '' : path;
}

/**
 * The merged media paths that name a file of this audit's media present on this device: a peer on
 * the same kind of phone writes the same folder names, for files this device may not have.
 */
async function presentOwnMedia(tasks: Members[], owner: MediaOwner): Promise<Set<string>> {
  const paths = new Set<string>();
  for (const task of tasks) {
    list(task.comments).forEach(comment => paths.add(text(comment.data)));
    actionPhotosOf(task).forEach(photo => paths.add(text(photo.path)));
    if (isObject(task.value)) {
      paths.add(text(task.value.data));
    }
  }
  const present = new Set<string>();
  for (const path of paths) {
    const file = auditMediaFile(path, owner);
    if (file !== undefined && (await platform.fs.exists(file).catch(() => false))) {
      present.add(path);
    }
  }
  return present;
}

/**
 * A media row whose file lies elsewhere and was never uploaded can be neither drawn nor sent
 * (the submission would fail on it for good), so it is left out.
 */
function withOwnMediaPaths(rows: Row[], column: string, present: ReadonlySet<string>, isMedia: (row: Row) => boolean = () => true): Row[] {
  const kept: Row[] = [];
  for (const row of rows) {
    if (!isMedia(row)) {
      kept.push(row);
      continue;
    }
    const path = ownPathOrNone(row[column], present);
    if (path !== row[column] && !row.uploaded) {
      continue;
    }
    kept.push({...row, [column]: path});
  }
  return kept;
}

/** The commit's task with a photo answer from elsewhere replaced by its uuid, or none when it was never uploaded. */
function withOwnPhotoAnswer(task: TaskObject, commitTask: Members, present: ReadonlySet<string>): Members {
  const value = commitTask.value;
  if (task.inputType?.type !== 'image' || !isObject(value) || ownPathOrNone(value.data, present) === value.data) {
    return commitTask;
  }
  const uuid = isObject(commitTask.uuid) ? commitTask.uuid.data : undefined;
  const uploaded = isObject(commitTask.isUploaded) && commitTask.isUploaded.data === true;
  return {...commitTask, value: {...value, data: uploaded && isValidUUID(uuid) ? uuid : null}};
}

/** Merges the chosen commit of each category into the open audit; one report per step. */
export async function mergeCommit({mapping, restId, progressCallback}: MergeCommitsPayload): Promise<void> {
  const report = (progress: number) => progressCallback({status: 'processing', progress});
  try {
    const model = commitAuditModel();
    const audit: AuditObject | undefined = model.getData()?.[0];
    if (!audit) {
      throw new Error('No audit is open');
    }
    report(10);
    const state = rootStore.getState();
    const chosen = audit.categories.filter(category => text(mapping[String(category.categoryId)]) !== '');
    if (chosen.length > 0 && !isCloudDataOf(state, restId, audit.auditId)) {
      throw new Error('The commits read last belong to another audit');
    }
    // Every chosen category is read and checked before anything local changes.
    const commitCategories = new Map<number, CloudCommitCategory>();
    for (const category of chosen) {
      const commitCategory = getCategoryDataByCommitName(state, text(mapping[String(category.categoryId)]), category.categoryId);
      if (!isObject(commitCategory)) {
        throw new Error(`The commit lacks category ${category.categoryId}`);
      }
      const faults = categoryFaults(category, commitCategory);
      if (faults.length > 0) {
        throw new Error(`The commit's category ${category.categoryId} is malformed: ${faults.slice(0, 5).join('; ')}`);
      }
      commitCategories.set(category.categoryId, commitCategory);
    }
    const owner = {restId, auditId: audit.auditId};
    const present = await presentOwnMedia(
      chosen.flatMap(category =>
        pairsOf(category, commitCategories.get(category.categoryId)!).flatMap(pair => pair.tasks.map(each => each.commitTask)),
      ),
      owner,
    );
    const merged: MergedTask[] = [];
    const photoKeys: string[] = [];
    for (const category of chosen) {
      const commitCategory = commitCategories.get(category.categoryId)!;
      replaceValues(category, commitCategory, false, CATEGORY_SKIP);
      model.cellsReplaced(category);
      for (const {section, commitSection, tasks} of pairsOf(category, commitCategory)) {
        replaceValues(section, commitSection, false, SECTION_SKIP);
        model.cellsReplaced(section);
        for (const {task, commitTask: given} of tasks) {
          const commitTask = withOwnPhotoAnswer(task, given, present);
          replaceValues(task, commitTask, true, TASK_SKIP);
          model.cellsReplaced(task);
          merged.push({
            taskId: task.taskId,
            comments: withOwnMediaPaths(list(commitTask.comments), 'data', present, row => row.type !== 0),
            actions: list(commitTask.actions),
            actionImages: withOwnMediaPaths(actionPhotosOf(commitTask), 'path', present),
          });
          const photo = isObject(commitTask.value) ? text(commitTask.value.data) : '';
          if (task.inputType?.type === 'image' && photo !== '' && isObject(commitTask.uuid)) {
            photoKeys.push(mediaKey(text(commitTask.uuid.data)));
          }
        }
        AppDispatcher.dispatch({
          actionType: ActionTypes.TASK_EXECUTED_MULTI,
          actionData: {restId, auditId: audit.auditId, categoryId: category.categoryId, sectionId: section.sectionId},
        });
      }
    }
    report(50);
    const comments = merged.flatMap(task => task.comments);
    const actionImages = merged.flatMap(task => task.actionImages);
    // The links come first, so a failed request leaves every task's rows as they were.
    const urlList = await processImages(actionImages, comments, photoKeys, restId);
    report(60);
    rootStore.dispatch(mergeModuleActions.setSignedImageUrl({auditId: audit.auditId, urlList, restId}));
    report(70);
    await runInTransaction(rowReplacement(restId, audit.auditId, merged));
    report(80);
    report(85);
    report(90);
    model.executeAuditProgram(audit.ast);
    AppDispatcher.dispatch({actionType: ActionTypes.TL_REFRESH});
    progressCallback({status: 'success', progress: 100});
  } catch (error) {
    QVBugCollector.notify(getErrorInstance(error), bugReport => {
      bugReport.context = 'Merging commits failed';
    });
    progressCallback({status: 'error'});
  }
}
