/*
 * Publishes the open audit: it builds a copy of the audit tree with comments, actions and action
 * photos from the local database, sends the media not sent yet, then writes the tree as a commit.
 * uploadData runs these stages in that order and tells its caller how far it is through
 * progressCallback. The upload lists hold the same row and task objects as the tree, so a uuid or
 * an uploaded mark set while sending also lands in the written body. That is why the media must go
 * before writeCommit.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {generateUUID, getErrorInstance} from '@app/utils';
import type {AuditObject, TaskObject} from '@audit/types';
import {actionImageDatabaseQueries, taskActionDatabaseQueries} from '@database/correctiveActionQueries';
import {queryService} from '@database/queryService';
import type {SqliteRow} from '@platform/sqlite/types';
import {NET_INFO_MANAGER} from '@server/network/NetInfoManager';
import {uploadResources, type UploadItem} from '@views/submit/state/uploadResources';
import {commitAuditModel} from './auditModelSource';
import type {ProgressCallback, UploadToStorePayload} from './cloudCommitSagaActions';
import {isValidCommitName, writeCommit} from './commitDocuments';

type Row = Record<string, unknown>;
type Copy = Record<string, unknown>;

export interface FormattedTask {
  extractedData: Copy;
  commentResourcesToUpload: Row[];
  actionResourcesToUpload: Row[];
}

/**
 * The three lists point into data: their members are the very objects that the tree holds, not
 * copies. Replacing a row in one place without the other would lose the marks that uploadFiles
 * sets.
 */
export interface FormattedDetails {
  data: Copy;
  commentResources: Row[];
  actionResources: Row[];
  imageTasks: Copy[];
}

/** The object without its rule programs and without the named child list. */
function levelCopy(object: Record<string, unknown>, childList?: string): Copy {
  // The copy is shallow: a nested value, such as the cell of a task's answer, is still shared with
  // the object copied. Assigning a member on the copy leaves the source alone, but writing inside
  // a nested cell changes both.
  const copy: Copy = {};
  for (const [key, value] of Object.entries(object)) {
    // The child list is left out because getFormattedDetails sets its own list of copies under
    // that key. For a task no list is named, so just ast and rules are dropped.
    if (key !== 'ast' && key !== 'rules' && key !== childList) {
      copy[key] = value;
    }
  }
  return copy;
}

/**
 * A row counts as unsent when the column is 0, empty or absent. Any other value counts as sent,
 * even the string '0'.
 */
const notSent = (row: Row): boolean => row.uploaded === 0 || row.uploaded === null || row.uploaded === undefined || row.uploaded === '';

/**
 * Answers are cells that keep their value in a data member. A null, a plain string or a number
 * gives undefined instead of throwing.
 */
function cellData(value: unknown): unknown {
  return value && typeof value === 'object' ? (value as {data?: unknown}).data : undefined;
}

/**
 * Only a literal true in the isUploaded cell counts as sent, so a task without that cell is still
 * picked up. An image task without a photo is passed over.
 */
function isUnsentPhotoTask(task: Copy): boolean {
  const inputType = task.inputType as {type?: unknown} | undefined;
  const photo = cellData(task.value);
  return inputType?.type === 'image' && typeof photo === 'string' && photo !== '' && cellData(task.isUploaded) !== true;
}

/** A task's copy with its comments, actions and action photos of this audit at the location. */
export async function getFormattedTasks(task: TaskObject, restId: number, auditId: number): Promise<FormattedTask> {
  const extractedData = levelCopy(task);
  // All comments of the task go into the body, while just types 1 and 2 are offered for upload
  // below, and those only when unsent.
  const comments: SqliteRow[] = await queryService.query(
    'SELECT * FROM TaskComments WHERE restId = ? AND auditId = ? AND taskId = ?',
    [restId, auditId, task.taskId],
  );
  const actions = await taskActionDatabaseQueries.get({restId, taskId: task.taskId, auditId});
  const actionImages = await actionImageDatabaseQueries.getForTaskId(restId, task.taskId, auditId);
  // The arrays are stored as they are, and the filters below return the same row objects. A mark
  // set on a row to upload therefore shows in extractedData too.
  extractedData.comments = comments;
  extractedData.actions = actions;
  extractedData.actionImages = actionImages;
  return {
    extractedData,
    commentResourcesToUpload: comments.filter(row => (row.type === 1 || row.type === 2) && notSent(row)),
    actionResourcesToUpload: actionImages.filter(notSent),
  };
}

/** The commit body of the audit tree and the media still to send. */
export async function getFormattedDetails(audit: AuditObject, restId: number): Promise<FormattedDetails> {
  // Stops before any query or upload; uploadData turns the throw into an "error" report.
  if (!Array.isArray(audit.categories)) {
    throw new Error('The audit tree has no categories');
  }
  // Tasks are read concurrently, so the order in these flat lists follows whichever queries finish
  // first. The tree itself keeps its order, because Promise.all returns results by position. One
  // failed query rejects the whole gathering.
  const commentResources: Row[] = [];
  const actionResources: Row[] = [];
  const imageTasks: Copy[] = [];
  const data = levelCopy(audit, 'categories');
  data.categories = await Promise.all(
    audit.categories.map(async category => {
      const categoryCopy = levelCopy(category, 'sections');
      categoryCopy.sections = await Promise.all(
        category.sections.map(async section => {
          const sectionCopy = levelCopy(section, 'tasks');
          sectionCopy.tasks = await Promise.all(
            section.tasks.map(async task => {
              const formatted = await getFormattedTasks(task, restId, audit.auditId);
              if (isUnsentPhotoTask(formatted.extractedData)) {
                // Pushes the object that is also returned into the tree, so the uuid and mark set
                // during the upload reach the commit body.
                imageTasks.push(formatted.extractedData);
              }
              actionResources.push(...formatted.actionResourcesToUpload);
              commentResources.push(...formatted.commentResourcesToUpload);
              return formatted.extractedData;
            }),
          );
          return sectionCopy;
        }),
      );
      return categoryCopy;
    }),
  );
  return {data, commentResources, actionResources, imageTasks};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The window of the action photos lies between those of the photo answers and the comment media.
const PHOTO_ANSWER_WINDOW = {startFrom: 20, endTo: 40};
const ACTION_PHOTO_WINDOW = {startFrom: 30, endTo: 40};
/**
 * The last window ends at 70, below the 75 that uploadData reports once the media are through.
 */
const COMMENT_MEDIA_WINDOW = {startFrom: 35, endTo: 70};

/** Sends the photo answers, then the action photos, then the comment media, marking each. */
export async function uploadFiles(
  actionResources: Row[],
  commentResources: Row[],
  restId: number,
  progressCallback: ProgressCallback,
  imageTasks: Copy[],
  auditId: number,
): Promise<void> {
  const report = (progress: number) => progressCallback({status: 'processing', progress});
  // uploadResources sends only files of the audit's own media folders; the others are reported.
  const actionItems: UploadItem[] = actionResources
    .filter(row => typeof row.path === 'string')
    .map(row => ({
      uuid: text(row.uuid),
      extension: 'jpg',
      path: row.path as string,
      id: row.taId as number,
      type: 'action',
      onUpload: () => {
        // One timestamp serves both the row in the commit body and the database, so the two agree.
        const uploadedAt = new Date().toISOString();
        row.uploaded = 1;
        row.uploadedAt = uploadedAt;
        // The database update is not awaited. A failure is reported but does not stop the upload,
        // and the row in the body is marked sent either way.
        actionImageDatabaseQueries.setUploaded(row.actionImageId as number, uploadedAt).catch(error => QVBugCollector.notify(error));
      },
    }));
  report(15);
  const commentItems: UploadItem[] = commentResources
    .filter(row => typeof row.data === 'string')
    .map(row => {
      // The new uuid is stored on the row itself, so the commit body names the same uuid under
      // which the file is sent. A uuid already present is kept.
      if (text(row.uuid) === '') {
        row.uuid = generateUUID();
      }
      return {
        uuid: row.uuid as string,
        extension: row.type === 2 ? 'mp4' : 'jpg',
        path: row.data as string,
        id: row.tcId as number,
        type: 'comment',
        onUpload: () => {
          row.uploaded = 1;
        },
      };
    });
  const taskItems: UploadItem[] = imageTasks
    .filter(task => typeof cellData(task.value) === 'string')
    .map(task => {
      const uuid = task.uuid as {data?: unknown} | undefined;
      // Two cases: a missing or non-object cell is replaced on the task copy, while a cell with
      // empty data is filled in place, which also reaches the audit that was copied. After either,
      // uuid.data is a non-empty string, as the item below relies on.
      if (!uuid || typeof uuid !== 'object') {
        task.uuid = {type: 'string', data: generateUUID()};
      } else if (text(uuid.data) === '') {
        uuid.data = generateUUID();
      }
      return {
        uuid: (task.uuid as {data: string}).data,
        extension: 'jpg',
        path: cellData(task.value) as string,
        id: task.taskId as number,
        type: 'task',
        onUpload: () => {
          const isUploaded = task.isUploaded as {data?: unknown} | undefined;
          // As with the uuid, an existing cell is changed in place and keeps its other members;
          // without one, a new cell is put on the copy.
          if (isUploaded && typeof isUploaded === 'object') {
            isUploaded.data = true;
          } else {
            task.isUploaded = {type: '', data: true};
          }
        },
      };
    });
  report(20);
  // The batches run one after another. If one rejects, the later ones are not started and the
  // error goes to uploadData, which then writes no commit.
  await uploadResources(taskItems, restId, {...PHOTO_ANSWER_WINDOW, onUpdateProgress: report}, auditId);
  await uploadResources(actionItems, restId, {...ACTION_PHOTO_WINDOW, onUpdateProgress: report}, auditId);
  await uploadResources(commentItems, restId, {...COMMENT_MEDIA_WINDOW, onUpdateProgress: report}, auditId);
}

function notify(error: unknown, context: string): void {
  QVBugCollector.notify(getErrorInstance(error), report => {
    report.context = context;
  });
}

/** Publishes the open audit under the payload's name; ends with one "success" or "error" report. */
export async function uploadData({name, restId, progressCallback}: UploadToStorePayload): Promise<void> {
  const audit = commitAuditModel().getData()?.[0];
  // Reported before the checks, so even a call without an open audit gives "processing" first and
  // then "error".
  progressCallback({status: 'processing', progress: 0});
  let details: FormattedDetails;
  try {
    if (!audit) {
      throw new Error('No audit is open');
    }
    // The name is checked before anything is read or sent, so a bad name costs no upload.
    if (!isValidCommitName(name)) {
      throw new Error('Not a valid commit name');
    }
    details = await getFormattedDetails(audit, restId);
  } catch (error) {
    notify(error, 'Gathering the commit failed');
    progressCallback({status: 'error'});
    return;
  }
  progressCallback({status: 'processing', progress: 10});
  try {
    await uploadFiles(details.actionResources, details.commentResources, restId, progressCallback, details.imageTasks, audit.auditId);
  } catch (error) {
    // This is the one error report that carries a text of its own; the others give just the
    // status.
    progressCallback({status: 'error', error: t('merge.upload-resources-error')});
    notify(error, 'Uploading the commit media failed');
    return;
  }
  progressCallback({status: 'processing', progress: 75});
  let written: Promise<void>;
  try {
    const network = await NET_INFO_MANAGER.fetch();
    // Only an explicit false stops the commit here. An unknown state, such as null, lets the write
    // start.
    if (network.isConnected === false) {
      throw new Error();
    }
    // The promise is kept, not awaited, so this try covers just the network check and a
    // synchronous throw from writeCommit. A later rejection is handled below.
    written = writeCommit(restId, audit.auditId, name, details.data);
  } catch (error) {
    notify(error, 'Writing the commit could not start');
    progressCallback({status: 'error'});
    return;
  }
  // uploadData resolves without waiting for the write, so a caller must take the outcome from
  // progressCallback and not from the returned promise. Both handlers go into one then, so a throw
  // in the success report does not lead to an "error" report as well.
  written.then(
    () => progressCallback({status: 'success', progress: 100}),
    error => {
      notify(error, 'The document store refused the commit');
      progressCallback({status: 'error'});
    },
  );
}
