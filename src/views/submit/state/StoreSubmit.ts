/*
 * Holds the state of the submit screen and carries a submission from the local database to the
 * server. Opening the screen loads action lists, stored signatures and failed counts in the
 * background, and later action messages rebuild the lists. A run reads rows, builds the body,
 * uploads media and then posts, in that order; its outcome is left in `submitStage` and
 * `strErrorSubmit`. Updates travel as a dispatched SUBMIT_REFRESH that comes back to
 * `__onDispatch`, which turns it into a change event while the screen is mounted. `setAuditSource`
 * has to come first, because without a source a run ends as failed.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes, sendNow} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import {processError} from '@app/utils';
import type {AuditObject} from '@audit/types';
import type {TempTaskActionsMap} from '@audit/tempTaskActions';
import {actionImageDatabaseQueries} from '@database/correctiveActionQueries';
import {queryService} from '@database/queryService';
import {API} from '@server/api/endpoints';
import {fetchPost} from '@server/http/fetch';
import type {ServerReply} from '@server/http/serverReply';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {setActionOnSubmitKey, type ActionOnSubmit, type ActionSection} from './actionOnSubmit';
import {geolocationMgr} from './geolocationMgr';
import {getGoogleCloudUploadUrl} from './remoteImageUtility';
import {reportSignatureNotKept} from './signatureNotKept';
import {
  buildSubmission,
  convertStrToPercent,
  groupRowsByTask,
  type BuiltSubmission,
  type PendingMediaUpload,
  type SubmissionRows,
} from './submissionBody';
import {SIGNED_URL_MISSING, ownMediaItems, uploadResources, urlsByKey} from './uploadResources';
import {UPLOAD_MANAGER} from './uploadManager';

/**
 * null means no run, 0 a run in progress, 1 an answer with error 0, and -1 a failed step or an
 * answer with another error value.
 */
export type SubmitStage = null | 0 | 1 | -1;

/**
 * `critical` is a part of `total`, not added to it: three ordinary and two critical failures give
 * total 5 and critical 2.
 */
export interface FailedTaskCount {
  total: number;
  critical: number;
}

/** What the store reads of the audit in progress; start-up hands it over. */
export interface SubmitAuditSource {
  /**
   * The store works with the first entry of the list; null or an empty list means there is no
   * audit in progress.
   */
  getData(): AuditObject[] | null;
  getStartTime(): string | undefined;
  getEntityTotalAndCompletedNumbers(entity: string, id?: number | string | null): {totalNo: number; completedNo: number};
  getTempTaskActionsMap(): TempTaskActionsMap;
}

/**
 * In place until `setAuditSource` is called, so the methods need no null check on the source. Its
 * equal totals of 0 and 0 make `getPreAssessmentModalNumbers` return null, and its missing data
 * makes a run fail.
 */
const NO_AUDIT: SubmitAuditSource = {
  getData: () => null,
  getStartTime: () => undefined,
  getEntityTotalAndCompletedNumbers: () => ({totalNo: 0, completedNo: 0}),
  getTempTaskActionsMap: () => ({}),
};

/**
 * The inner join leaves out an action whose task has no row for the same location and audit, since
 * name and section come from Tasks.
 */
const SAVED_ACTIONS =
  'SELECT DISTINCT a.taId, a.actionText, a.assignedTo, a.dueDate, t.taskName, t.taskId, t.sectionId ' +
  'FROM TaskActions a INNER JOIN Tasks t ON t.restId = a.restId AND t.auditId = a.auditId AND t.taskId = a.taskId ' +
  'WHERE a.restId = ? AND a.auditId = ?';
/**
 * Drafts are keyed by section and task ids, so their task name has to be looked up separately.
 */
const TASK_NAME = 'SELECT taskName FROM Tasks WHERE restId = ? AND auditId = ? AND sectionId = ? AND taskId = ?';
/**
 * Gives one row per value of `critical`; `_fetchFailedTaskCount` adds them up. LOWER makes 'Fail'
 * and 'fail' count alike.
 */
const FAILED_COUNT =
  "SELECT critical, COUNT(*) AS count FROM Tasks WHERE restId = ? AND auditId = ? AND LOWER(status) = 'fail' GROUP BY critical ORDER BY critical";

/**
 * Keeps a database NULL as undefined; plain String() would turn it into the text 'null'. An empty
 * text stays empty and 0 becomes '0'.
 */
function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/**
 * An empty text counts as set. `_getAllActions` relies on this so that a draft text the user has
 * cleared wins over the saved one.
 */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * Callers treat each role that is not 'manager', in whatever letter case, as the auditor.
 */
function isManager(role: string): boolean {
  return String(role).toLowerCase() === 'manager';
}

/** A failure of the upload road, told apart from a failed post by where it happened. */
class UploadStepError extends Error {}

/**
 * The submit screen's store: the action lists, signatures, co-signer, failed counts, position and
 * the stage of a running submission; `onSubmit` builds, uploads and posts the audit.
 */
export class StoreSubmitClass extends Store {
  isMounted = false;
  arrActionSections: ActionSection[] = [];
  arrActionsFailedTasks: ActionOnSubmit[] = [];
  strCosigner = '';
  imgSignMgr: string | null = null;
  /**
   * `setSignature` drops the image while this is false. It becomes true through
   * `setSignatureValidity`, or in `initialize` when a signature was already stored.
   */
  bValidSignMgr = false;
  imgSignAuditor: string | null = null;
  bValidSignAuditor = false;
  restId: number | null = null;
  auditId: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  errText = '';
  oSubmissionInProgress = {txtSubmissionInProgress: ''};
  submitStage: SubmitStage = null;
  strErrorSubmit = '';
  /**
   * null until a count has succeeded, which is different from a counted zero. A failed count
   * leaves the previous value in place.
   */
  failedTaskCount: FailedTaskCount | null = null;
  private _audit: SubmitAuditSource = NO_AUDIT;
  /** The running submission's failure: -1 and its error once a step failed. */
  _failureFlag: 0 | -1 = 0;
  _failure: Error | null = null;
  /**
   * Number of the latest list rebuild. If two ACTION_CHANGED messages start rebuilds 1 and 2,
   * rebuild 1 finds 2 here after its queries and drops its result.
   */
  private _rebuild = 0;

  setAuditSource(source: SubmitAuditSource): void {
    this._audit = source;
  }

  /**
   * Returns before anything is loaded. The ids have to be set first, because `_getAllActions` and
   * `_fetchFailedTaskCount` read them from the fields when they start.
   */
  initialize(restId: number, auditId: number | null): void {
    this.isMounted = true;
    this.restId = restId;
    this.auditId = auditId;
    this.arrActionSections = [];
    this.arrActionsFailedTasks = [];
    (async () => {
      await this._getAllActions();
      this.imgSignMgr = null;
      this.imgSignAuditor = null;
      this.bValidSignMgr = false;
      this.bValidSignAuditor = false;
      await this._getSignatureFromDB(restId, auditId);
      // A stored signature counts as drawn, so handing the same image to `setSignature` again
      // keeps it without a new stroke.
      this.bValidSignMgr = isSet(this.imgSignMgr);
      this.bValidSignAuditor = isSet(this.imgSignAuditor);
      this.strCosigner = '';
      this._refresh();
    })().catch(error => QVBugCollector.notify(error, report => (report.context = 'Submit screen start')));
    void this._fetchFailedTaskCount();
  }

  /**
   * Stops the change events and the rebuilds on action messages. A submission already running goes
   * on and still sets its fields.
   */
  finalize(): void {
    this.isMounted = false;
  }

  /**
   * A missing row, a NULL column and a failed read all end as null, that is unsigned. The error is
   * swallowed here so that `initialize` can finish its remaining steps.
   */
  async _getSignatureFromDB(restId: number, auditId: number | null): Promise<void> {
    try {
      const rows = await queryService.query('SELECT signManager, signAuditor FROM AuditNew WHERE restId = ? AND auditId = ?', [restId, auditId]);
      this.imgSignMgr = (rows[0]?.signManager as string | null | undefined) ?? null;
      this.imgSignAuditor = (rows[0]?.signAuditor as string | null | undefined) ?? null;
    } catch {
      this.imgSignMgr = null;
      this.imgSignAuditor = null;
    }
  }

  async _fetchFailedTaskCount(): Promise<void> {
    try {
      const rows = await queryService.query(FAILED_COUNT, [this.restId, this.auditId]);
      // Rows {critical: 0, count: 3} and {critical: 1, count: 2} give total 5 and critical 2.
      // Without rows both stay 0, and a NULL flag counts towards the total alone.
      let total = 0;
      let critical = 0;
      for (const row of rows) {
        total += Number(row.count);
        if (Number(row.critical) === 1) {
          critical = Number(row.count);
        }
      }
      this.failedTaskCount = {total, critical};
    } catch (error) {
      QVBugCollector.notify(error, report => (report.context = 'Counting the failed tasks failed'));
    }
  }

  /** True with an auditor's signature; an empty text is none. */
  validate(): boolean {
    if (typeof this.imgSignAuditor === 'string' && this.imgSignAuditor.length > 0) {
      return true;
    }
    this.errText = t('submission.auditor-signature-required');
    return false;
  }

  getErrorText(): string {
    return this.errText;
  }
  getTextSubmissionInProgress(): {txtSubmissionInProgress: string} {
    return this.oSubmissionInProgress;
  }
  getWhySubmitFailed(): string {
    return this.strErrorSubmit;
  }
  getFailedTaskCount(): FailedTaskCount | null {
    return this.failedTaskCount;
  }

  /**
   * Sorts the audit's actions into three lists: failed tasks that still need an action, drafts,
   * and saved actions. A task with both a draft and a saved action is listed once, as a draft that
   * takes its unset fields from the saved action.
   */
  async _getAllActions(): Promise<void> {
    const run = ++this._rebuild;
    this.arrActionSections = [];
    this.arrActionsFailedTasks = [];
    // Taken before the first await, so a later `initialize` with other ids cannot mix two audits
    // within one rebuild.
    const {restId, auditId} = this;
    let saved: ActionOnSubmit[];
    const drafts: ActionOnSubmit[] = [];
    try {
      const rows = await queryService.query(SAVED_ACTIONS, [restId, auditId]);
      saved = rows.map(row => ({
        actionId: text(row.taId),
        sectionId: String(row.sectionId),
        taskId: String(row.taskId),
        taskName: text(row.taskName),
        actionText: text(row.actionText),
        assignedTo: text(row.assignedTo),
        dueDate: text(row.dueDate),
        isTemp: false,
        key: setActionOnSubmitKey(String(row.sectionId), String(row.taskId)),
      }));
      // Should a task have several saved actions, the last row read supplies the fallback values
      // for its draft.
      const savedByKey = new Map(saved.map(entry => [entry.key, entry]));
      // The map's keys join section and task id: '40_400' is split into section '40' and task
      // '400'.
      for (const [key, draft] of Object.entries(this._audit.getTempTaskActionsMap() ?? {})) {
        const [sectionId = '', taskId = ''] = key.split('_');
        const nameRows = await queryService.query(TASK_NAME, [restId, auditId, sectionId, taskId]);
        const savedEntry = savedByKey.get(setActionOnSubmitKey(sectionId, taskId));
        // Merged field by field. A draft with text '' and no assignee over a saved 'Replace seal'
        // for 'Ana' gives the text '' and the assignee 'Ana'.
        drafts.push({
          actionId: savedEntry?.actionId,
          sectionId,
          taskId,
          taskName: text(nameRows[0]?.taskName),
          actionText: isSet(draft?.text) ? String(draft.text) : savedEntry?.actionText,
          assignedTo: isSet(draft?.assignedTo) ? String(draft.assignedTo) : savedEntry?.assignedTo,
          dueDate: isSet(draft?.dueDate) ? String(draft.dueDate) : savedEntry?.dueDate,
          isTemp: true,
          key: setActionOnSubmitKey(sectionId, taskId),
        });
      }
    } catch {
      // A failed read ends this rebuild without assigning lists or sending a refresh.
      return;
    }
    if (run !== this._rebuild) {
      // A later rebuild has started; it assigns the lists.
      return;
    }
    const savedKeys = new Set(saved.map(entry => entry.key));
    const draftByKey = new Map(drafts.map(entry => [entry.key, entry]));
    const required: ActionOnSubmit[] = [];
    for (const category of this._audit.getData()?.[0]?.categories ?? []) {
      for (const section of category.sections) {
        for (const task of section.tasks) {
          // An action is demanded when the task carries the flag 1 and its status is 'Fail';
          // missing status data skips the task.
          if (task.requireActionOnFail !== 1 || task.status?.data !== 'Fail') {
            continue;
          }
          const key = setActionOnSubmitKey(String(section.sectionId), String(task.taskId));
          // A saved action meets the demand even if a draft lies over it; that draft then shows
          // among the temporary ones.
          if (savedKeys.has(key)) {
            continue;
          }
          // A draft already begun takes the place of the blank entry, so what the user typed stays
          // visible.
          required.push(
            draftByKey.get(key) ?? {sectionId: String(section.sectionId), taskId: String(task.taskId), taskName: task.name, isTemp: false, key},
          );
        }
      }
    }
    const requiredKeys = new Set(required.map(entry => entry.key));
    this.arrActionsFailedTasks = required;
    // The filters keep a task out of two lists. A failed task with just a draft stays in the
    // required list, a task with draft and saved action goes under the first title, and one with
    // just a saved action under the second.
    this.arrActionSections = [
      {title: t('action-temp'), data: drafts.filter(entry => !requiredKeys.has(entry.key))},
      {title: t('action-saved'), data: saved.filter(entry => !draftByKey.has(entry.key))},
    ];
    this._refresh();
  }

  getActionsFailedTasks(): ActionOnSubmit[] {
    return this.arrActionsFailedTasks;
  }
  getActionSections(): ActionSection[] {
    return this.arrActionSections;
  }
  setCosigner(name: string): void {
    this.strCosigner = name;
  }
  getCosigner(): string {
    return this.strCosigner;
  }

  /** Keeps the image only while the role's pad has been drawn on; writes it (or NULL) into the audit's row. */
  setSignature(role: string, image: string | null): Promise<unknown> {
    // The audit in progress decides which row is written; the id given to `initialize` is the
    // fallback when no audit data is there.
    const auditId = this._audit.getData()?.[0]?.auditId ?? this.auditId;
    this.errText = '';
    const manager = isManager(role);
    const valid = manager ? this.bValidSignMgr : this.bValidSignAuditor;
    // A pad saved without a stroke gives no signature, whatever it hands over.
    const kept = valid && typeof image === 'string' && image.length > 0 ? image : null;
    if (manager) {
      this.imgSignMgr = kept;
    } else {
      this.imgSignAuditor = kept;
    }
    const column = manager ? 'signManager' : 'signAuditor';
    // The column name is one of two literals from the line above, so it can stand in the SQL text,
    // while the values are bound. The write is not awaited, so the refresh shows the image before
    // it is stored.
    const write = queryService.query(`UPDATE AuditNew SET ${column} = ? WHERE restId = ? AND auditId = ?`, [kept, this.restId, auditId]);
    this._refresh();
    return write.catch(error => {
      // The field is already null after clearing, so there is nothing to take back; the caller
      // still gets the rejection.
      if (kept === null) {
        QVBugCollector.notify(error, report => (report.context = 'Clearing a signature failed'));
        throw error;
      }
      // Not stored, so neither shown nor sent: the role is unsigned again.
      if (this.getSignature(role) === kept) {
        // Reached when the image that failed is still the current one. If a second image was set
        // while the first write was running, the field holds the second and is left alone.
        if (manager) {
          this.imgSignMgr = null;
        } else {
          this.imgSignAuditor = null;
        }
        this._refresh();
      }
      reportSignatureNotKept(error, 'Storing a signature failed');
      throw error;
    });
  }

  /**
   * Has to be called before `setSignature`, which reads the flag at the moment of the call;
   * raising it afterwards does not bring a dropped image back.
   */
  setSignatureValidity(role: string, valid: boolean): void {
    if (isManager(role)) {
      this.bValidSignMgr = valid;
    } else {
      this.bValidSignAuditor = valid;
    }
  }

  getSignature(role: string): string | null {
    return isManager(role) ? this.imgSignMgr : this.imgSignAuditor;
  }

  /**
   * null means nothing is left to answer: 12 of 12 gives null, while 12 in total with 10 completed
   * returns both numbers.
   */
  getPreAssessmentModalNumbers(): {totalNo: number; completedNo: number} | null {
    const numbers = this._audit.getEntityTotalAndCompletedNumbers('audit');
    return numbers.totalNo === numbers.completedNo ? null : numbers;
  }

  getSubmitStage(): SubmitStage {
    return this.submitStage;
  }
  resetSubmitStage(): void {
    this.submitStage = null;
  }
  _convertStrToPercent(value: unknown): number | string | null {
    return convertStrToPercent(value);
  }

  /** Reads one position for the submission; never rejects, never asks for the permission. */
  async getCurrentPosition(): Promise<boolean> {
    this._progress(t('submission.reading-location'));
    try {
      const position = await geolocationMgr.getCurrentPosition();
      // A coordinate that is not a number becomes null, and the body is later built with that
      // null.
      this.lat = typeof position?.coords?.latitude === 'number' ? position.coords.latitude : null;
      this.lng = typeof position?.coords?.longitude === 'number' ? position.coords.longitude : null;
      // Says that the reading itself did not fail; the coordinates can still be null.
      return true;
    } catch {
      // Forgets the position of an earlier attempt, so old coordinates are not sent with this
      // audit.
      this.lat = null;
      this.lng = null;
      return false;
    }
  }

  /**
   * Shows the running stage before `onSubmit` is called, without starting work or sending a
   * refresh. `_runSubmission` sets the same fields again.
   */
  onStartSubmission(): void {
    this.submitStage = 0;
    this._failureFlag = 0;
    this._failure = null;
  }

  /** Builds, uploads and posts the audit; the outcome reaches the screen through the stage. */
  onSubmit(): void {
    QVLogCircular.log('Function: storeSubmit.onSumbit called');
    // Not awaited: `_runSubmission` catches failures of building, uploading and posting itself and
    // leaves them in the stage.
    void this._runSubmission();
  }

  async _runSubmission(): Promise<void> {
    const audit = this._audit.getData()?.[0];
    const restId = this.restId as number;
    // Taken before the uploads, so a slow connection does not lengthen the recorded duration of
    // the audit.
    const end = new Date().toISOString();
    this.submitStage = 0;
    this._failureFlag = 0;
    this._failure = null;
    this._progress(t('submission.reading-data-to-upload'));
    let built: BuiltSubmission;
    try {
      // Thrown inside the try block so that a missing audit also ends through `_fail` and does not
      // leave the stage at 0.
      if (!audit) {
        throw new UploadStepError('No audit in progress');
      }
      const rows = await readSubmissionRows(restId);
      const user = await StoreCommonInfo.requireUserData();
      built = buildSubmission(
        audit,
        {
          restId,
          start: this._audit.getStartTime(),
          end,
          userId: user?.userId ?? null,
          manager: this.strCosigner,
          signAuditor: this.imgSignAuditor,
          signManager: this.imgSignMgr,
          latitude: this.lat,
          longitude: this.lng,
          numbers: (entity, id) => this._audit.getEntityTotalAndCompletedNumbers(entity, id),
        },
        rows,
      );
      // The post below is reached after the uploads have finished; a rejection here goes to the
      // catch block and the audit is not posted.
      await this._uploadMedia(built, restId, audit.auditId);
    } catch (error) {
      this._fail(error, t('submission.error-image-upload'), ' Outer error catch on storeSubmit.onSubmit');
      return;
    }
    this._progress(t('submission.uploading-to-server'));
    let reply: ServerReply[] | undefined;
    try {
      reply = await fetchPost<ServerReply[]>(API.AUDIT_SUBMIT(restId), built.body, {restId, auditId: built.body.auditId});
      // An empty list, a bare object and [null] all count as a failed post. null needs its own
      // test because its typeof is 'object' too.
      if (!Array.isArray(reply) || reply.length === 0 || typeof reply[0] !== 'object' || reply[0] === null) {
        throw new Error('The submission answer holds no reply');
      }
    } catch (error) {
      // A failed post is reported by fetchPost already.
      this._fail(error, t('submission.error-assessment-upload'), 'Error on storeSubmit.onSubmit', false);
      return;
    }
    const first = reply[0]!;
    // Compared strictly, so a missing `error` or the text '0' is handled as a refusal below.
    if (first.error === 0) {
      this.submitStage = 1;
      this.oSubmissionInProgress = {txtSubmissionInProgress: ''};
      // `__onDispatch` emits a change for this message as well, so no extra refresh is needed.
      // Stage and progress text are set first so that listeners read the final values.
      sendNow({actionType: ActionTypes.AUDIT_SUBMITTED, actionData: {restId, auditId: built.body.auditId}});
      return;
    }
    // The server answered but refused the audit. This does not go through `_fail`, so nothing is
    // reported as a bug and `_failureFlag` stays 0; the server's `desc` becomes part of the
    // message.
    this.submitStage = -1;
    this.strErrorSubmit = t('submission.error-assessment-message', {message: first.desc ?? ''});
    this._refresh();
  }

  /** Photo answers side by side, then the other files one after another; every file confirmed or a rejection. */
  async _uploadMedia(built: BuiltSubmission, restId: number, auditId: number): Promise<void> {
    // A file outside the audit's media folders stops the run before anything is sent, as a
    // missing file does; each such path is reported by the check.
    const owner = {restId, auditId};
    // Items with an empty path have no file to send and are not expected. Of five pending items,
    // one without a path, four must pass the check; three stop the run.
    const withPath = (items: readonly {path: string}[]) => items.filter(item => item.path !== '').length;
    const own = ownMediaItems(built.pending, owner);
    const ownPhotos = ownMediaItems(built.photoItems, owner);
    if (own.length !== withPath(built.pending) || ownPhotos.length !== withPath(built.photoItems)) {
      throw new UploadStepError('A media file of the audit lies outside its media folders');
    }
    const photoCount = built.photoItems.length;
    await uploadResources(
      built.photoItems,
      restId,
      {
        startFrom: 0,
        endTo: photoCount,
        onUpdateProgress: value => this._progress(`uploading task images ${value}/${photoCount}`),
      },
      auditId,
    );
    if (own.length === 0) {
      return;
    }
    // `keys[i]` belongs to `own[i]`, and the loop below depends on it: neither list may be sorted
    // or filtered on its own.
    const keys = own.map(({item}) => `${item.uuid}.${item.extension}`);
    // One request covers the remaining files, and the answers are looked up by key, so their order
    // does not matter.
    const urls = urlsByKey(await getGoogleCloudUploadUrl(restId, keys));
    // Goes on from the number the builder has reached: starting at 4 with a total of 6, two files
    // show as 5 and 6.
    let currentCount = built.currentCount;
    for (let i = 0; i < own.length; i++) {
      const {item: entry, file} = own[i]!;
      QVBugCollector.leaveBreadcrumb('read file', {currentFileToUpload: {...entry}}, 'log');
      const url = urls.get(keys[i]!);
      if (!url) {
        throw new Error(SIGNED_URL_MISSING);
      }
      QVBugCollector.leaveBreadcrumb('submit file', {currentFileToUpload: {...entry}}, 'log');
      // Raised before the transfer, so the text names the file being sent and not the number
      // finished.
      currentCount++;
      this._progress(t('submission.uploading-files-progress', {currentCount, totalCount: built.totalCount}));
      // A rejection ends the loop with this entry unmarked, while the entries before it keep their
      // mark.
      await UPLOAD_MANAGER.putFileToUrl(url, file);
      markUploaded(entry);
    }
  }

  /** Ends the run as failed; the error is reported with the context, and first without it unless `reportPlain` is false. */
  _fail(error: unknown, failureText: string, context: string, reportPlain = true): void {
    const failure = processError(error);
    this._failureFlag = -1;
    this._failure = failure;
    if (reportPlain) {
      QVBugCollector.notify(failure);
    }
    QVBugCollector.notify(failure, report => (report.context = context));
    // Stage and text have to be in place before the refresh, because listeners read them when the
    // change event arrives.
    this.submitStage = -1;
    this.strErrorSubmit = failureText;
    this._refresh();
  }

  /**
   * Puts a new object in place of the old one, so whoever holds the earlier object can tell the
   * change by reference.
   */
  _progress(textOfStep: string): void {
    this.oSubmissionInProgress = {txtSubmissionInProgress: textOfStep};
    this._refresh();
  }

  _refresh(): void {
    sendNow({actionType: ActionTypes.SUBMIT_REFRESH});
  }

  __onDispatch(message: BusMessage): void {
    // Every change event of this class is emitted below this check, so an unmounted screen gets
    // none although the fields go on changing.
    if (!this.isMounted || !isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.SUBMIT_REFRESH:
      case ActionTypes.AUDIT_SUBMITTED:
        this.__emitChange();
        break;
      case ActionTypes.ACTION_CHANGED:
      case ActionTypes.ACTION_UPDATED:
        // No change event here: the rebuild sends its own refresh once the new lists are assigned.
        void this._getAllActions();
        break;
      default:
        break;
    }
  }
}

/** The location's comment, action and action-photo rows, read once and grouped by task. */
export async function readSubmissionRows(restId: number): Promise<SubmissionRows> {
  // The three reads do not depend on each other. If one fails the whole call rejects, so a body is
  // not built from partial rows.
  const [comments, actions, actionImages] = await Promise.all([
    queryService.query('SELECT * FROM TaskComments WHERE restId = ? ORDER BY tcId', [restId]),
    queryService.query('SELECT * FROM TaskActions WHERE restId = ? ORDER BY taId', [restId]),
    queryService.query('SELECT * FROM ActionImages WHERE restId = ? ORDER BY actionImageId', [restId]),
  ]);
  return {comments: groupRowsByTask(comments), actions: groupRowsByTask(actions), actionImages: groupRowsByTask(actionImages)};
}

/**
 * Starts its writes without waiting. A failed write is reported but does not undo the upload or
 * stop the run.
 */
function markUploaded(entry: PendingMediaUpload): void {
  const report = (error: unknown) => QVBugCollector.notify(error, r => (r.context = 'Marking an uploaded file failed'));
  if (entry.origin === 'taskActions') {
    // The uuid is written too: one made for a row without it must not change at the next run.
    queryService
      .query('UPDATE ActionImages SET uuid = ? WHERE actionImageId = ? AND (uuid IS NULL OR uuid = \'\')', [entry.uuid, entry.actionImageId])
      .catch(report);
    // Separate from the statement above, which skips rows that already have a uuid; the uploaded
    // mark is needed for those as well.
    actionImageDatabaseQueries.setUploaded(entry.actionImageId).catch(report);
  } else {
    queryService.query('UPDATE TaskComments SET uuid = ?, uploaded = 1 WHERE tcId = ?', [entry.uuid, entry.tcId]).catch(report);
  }
}

/**
 * The one instance created here; the lists, signatures and stage live in it and are shared by its
 * users.
 */
export const StoreSubmit = new StoreSubmitClass();

