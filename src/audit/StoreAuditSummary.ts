import {COMMENT_TYPE} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {isGroupMessage, isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {
  ActionTypes,
  isMsgResult,
  MsgAudit,
  MsgAuditTypes,
  MsgGroups,
  MsgRepeatOffenceTypes,
  type MsgResult,
  sendNow,
  type ReturnContext,
} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import {rootStore} from '@app/store/rootStore';
import {isArrayFilled} from '@app/utils';
import {actionImageDatabaseQueries} from '@database/correctiveActionQueries';
import {queryService} from '@database/queryService';
import {isUniqueConstraintError} from '@database/queryErrors';
import {GetNewAudit} from '@server/device/auditDeviceRequests';
import {deleteImage} from '@views/comments/state/deleteAuditMedia';
import {LoadRepeatOffences} from '@views/history/state/MsgRepeatOffence';
import {
  StoreRepeatOffence,
  type RepeatOffenceStatusMessage,
} from '@views/history/state/StoreRepeatOffence';
import {cloudCommitSagaActions} from '@views/merge/state/cloudCommitSagaActions';
import {
  auditDisplayInfo,
  convertDecimalToPercent,
  countTotalAndCompleted,
  parseIntoFloat,
  parseIntoInt,
  type AuditDisplayInfo,
  type TotalAndCompletedNumbers,
} from './auditDisplayNumbers';
import {cannedCommentStatements, newAuditStatements} from './auditRows';
import {KeyedStorageValue} from './KeyedStorageValue';
import {
  findTaskTimer,
  isOngoingTimerList,
  mergeTimerLists,
  ongoingTimersKey,
  withoutSectionTimers,
  withoutTaskTimer,
  withTimerStarted,
  type OngoingTimer,
} from './ongoingTimers';
import {readStoredAudit} from './readStoredAudit';
import type {RepeatOffenceEntry} from './RepeatOffenceEntry';
import {runInTransaction} from '@database/runInTransaction';
import {LatestRequest} from '@app/utils/LatestRequest';
import {StoreAudit} from './StoreAudit';
import {StoreAuditDB} from './StoreAuditDB';
import {
  draftPhotoPaths,
  isTempTaskActionsMap,
  mergeDraftMaps,
  tempTaskActionKey,
  tempTaskActionsKey,
  type TempTaskAction,
  type TempTaskActionsMap,
} from './tempTaskActions';
import type {AuditTemplate, CannedCommentsMap} from './types';

export const NEW_AUDIT_CONTEXT: ReturnContext = Object.freeze({
  group: MsgGroups.MSG_AUDIT,
  type: MsgAuditTypes.AUDIT_PRIVATE,
  message: 'audit/device/getNewAudit3/',
});

/** The failures of this many latest submissions make the repeat offences of a new audit. */
export const REPEAT_OFFENCE_SUBMISSIONS = 3;

/** The keys whose translations are the states of the selected audit. */
export const AUDIT_LIFECYCLE_KEYS = Object.freeze({
  FETCHING_ASSESSMENT: 'fetching-assessment',
  START_ASSESSMENT: 'start-assessment',
  STARTING_ASSESSMENT: 'starting-assessment',
  SUBMIT_ASSESSMENT: 'submit-assessment',
} as const);

interface AuditPair {
  restId: number;
  auditId: number;
}

interface NewAuditReply {
  data?: unknown;
  cannedComments?: CannedCommentsMap | null;
}

function samePair(a: AuditPair | null, b: AuditPair | null): boolean {
  return a !== null && b !== null && a.restId === b.restId && a.auditId === b.auditId;
}

function bySortIndex<T extends {sort_index?: number | null}>(list: T[] | undefined): void {
  list?.sort((a, b) => (a.sort_index ?? 0) - (b.sort_index ?? 0));
}

function report(error: unknown, context: string, debugData: Record<string, unknown>): void {
  QVBugCollector.notify(error, event => {
    event.severity = 'error';
    event.context = context;
    event.addMetadata('debug-data', debugData);
  });
}

/**
 * The life cycle of the audit selected on the summary screen: fetching its template with the
 * repeat offences, resuming it from SQLite, starting, cancelling and the end of a submission; with
 * its running stopwatches, its unsaved action drafts and the numbers the summary screens show.
 *
 * Replies carry no request id, so one template request is in flight at a time; a request for
 * another audit waits for it, and only the reply to the audit still selected builds a model.
 */
export class StoreAuditSummaryClass extends Store {
  private _restId: number | null = null;
  private _auditId: number | null = null;
  private _btnSSText = '';
  private _strInitializeStatus = '';
  /** The last template request of the selected audit failed; a new fetch clears it. */
  private _fetchFailed = false;
  private _timeStart: string | undefined;
  private _auditData: AuditTemplate | null = null;
  private _auditCC: CannedCommentsMap | null = null;
  /** The audit the held template was fetched for. */
  private _templateFor: AuditPair | null = null;
  private readonly _templateRequest = new LatestRequest<AuditPair>(samePair, pair =>
    GetNewAudit(NEW_AUDIT_CONTEXT, pair.auditId, pair.restId),
  );
  /** Grows with every selection, so that work for an earlier one is set aside. */
  private _selection = 0;

  private readonly _timers = new KeyedStorageValue<OngoingTimer[]>({
    empty: () => [],
    emptyText: '[]',
    accepts: isOngoingTimerList,
    merge: mergeTimerLists,
    label: 'ongoingTimers',
  });
  private readonly _drafts = new KeyedStorageValue<TempTaskActionsMap>({
    empty: () => ({}),
    emptyText: '{}',
    accepts: isTempTaskActionsMap,
    merge: mergeDraftMaps,
    label: 'tempTaskActions',
  });

  get ongoingTimersAsyncPath(): string {
    return this._timers.key;
  }
  get ongoingTimers(): OngoingTimer[] {
    return this._timers.value;
  }
  get tempTaskActionsAsyncPath(): string {
    return this._drafts.key;
  }
  get tempTaskActionsMap(): TempTaskActionsMap {
    return this._drafts.value;
  }

  __onDispatch(message: BusMessage): void {
    if (isGroupMessage(message)) {
      if (isMsgResult(message, NEW_AUDIT_CONTEXT)) {
        this._onTemplateReply(message);
      } else if (
        message.group === MsgGroups.MSG_REPEAT_OFF &&
        message.type === MsgRepeatOffenceTypes.STATUS &&
        message.result === true
      ) {
        this._onRepeatOffences(message);
      }
      return;
    }
    if (!isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.AS_Refresh:
      case ActionTypes.AUDIT_STARTED:
        this.__emitChange();
        break;
      case ActionTypes.AUDIT_SUBMITTED:
        this._onSubmitted();
        break;
      default:
        break;
    }
  }

  // Selecting an audit

  initialize(inProgress: boolean, auditId: number, restId: number): void {
    this._selection++;
    this._restId = restId;
    this._auditId = auditId;
    // A template fetched for the previous selection never builds this one.
    this._auditData = null;
    this._auditCC = null;
    this._templateFor = null;
    this._timers.load(ongoingTimersKey(restId, auditId));
    this._drafts.load(tempTaskActionsKey(restId, auditId));
    if (inProgress) {
      this._templateRequest.forget();
      this._resume();
    } else {
      this.fetchAssessment(true);
    }
  }

  private _selected(): AuditPair | null {
    return this._restId === null || this._auditId === null
      ? null
      : {restId: this._restId, auditId: this._auditId};
  }

  private _resume(): void {
    const selection = this._selection;
    const restId = this._restId as number;
    const auditId = this._auditId as number;
    this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.SUBMIT_ASSESSMENT);
    this._fetchFailed = false;
    this._strInitializeStatus = t('assessments.fetching-local');
    (async () => {
      // Answers of this audit still on their way to the file come first: a tree read from rows
      // without them would write older values over them.
      await StoreAuditDB.whenWritten(restId, auditId);
      if (selection !== this._selection) {
        return;
      }
      const stored = await readStoredAudit(restId, auditId);
      if (!stored || selection !== this._selection) {
        return;
      }
      this._timeStart = stored.startTime ?? undefined;
      const repeatOffences = await StoreRepeatOffence.LoadTaskHistory(restId, auditId, true);
      if (selection !== this._selection) {
        return;
      }
      StoreAudit.initializeFromDb(stored.record, repeatOffences);
      this._strInitializeStatus = '';
      sendNow({actionType: ActionTypes.AS_Refresh});
    })().catch(error =>
      report(error, 'Resuming an audit from the device failed', {restId, auditId}),
    );
  }

  /** Enters FETCHING_ASSESSMENT and asks for the selected audit's template. */
  fetchAssessment(refresh: boolean): void {
    this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.FETCHING_ASSESSMENT);
    this._strInitializeStatus = t('assessments.fetching-remote');
    this._fetchFailed = false;
    if (refresh) {
      sendNow({actionType: ActionTypes.AS_Refresh});
    }
    const wanted = this._selected();
    if (!wanted) {
      return;
    }
    this._templateRequest.want(wanted);
  }

  private _onTemplateReply(reply: MsgResult): void {
    // The reply of an audit no longer selected is dropped, and the one that is gets asked for.
    const answered = this._templateRequest.answered();
    if (!answered) {
      return;
    }
    if (!samePair(answered, this._selected())) {
      return;
    }
    if (reply.result !== true) {
      // Told to the summary screen, which offers to fetch again instead of waiting on.
      this._fetchFailed = true;
      MsgAudit.AuditRefresh();
      return;
    }
    const body = reply.data as NewAuditReply | null;
    const list = Array.isArray(body?.data) ? body.data : [];
    const template = list[0] as AuditTemplate | undefined;
    if (template && typeof template === 'object') {
      this._auditData = this._sortAuditStructure(template);
      this._auditCC = body?.cannedComments ?? null;
      this._templateFor = answered;
      LoadRepeatOffences(answered.restId, answered.auditId, REPEAT_OFFENCE_SUBMISSIONS);
    } else {
      this._strInitializeStatus = t('assessments.empty');
      this._auditData = null;
      this._auditCC = null;
      this._templateFor = null;
      MsgAudit.AuditRefresh();
    }
  }

  private _onRepeatOffences(status: RepeatOffenceStatusMessage): void {
    const template = this._auditData;
    const owner = this._templateFor;
    if (!template || !owner) {
      return;
    }
    if (
      !samePair(owner, {restId: status.restID, auditId: status.auditID}) ||
      !samePair(owner, this._selected())
    ) {
      return;
    }
    const repeatOffences: RepeatOffenceEntry[] = Array.isArray(status.data) ? status.data : [];
    StoreAudit.initializeFromNew(template, this._auditCC, repeatOffences);
    // Built once: a later status message must not build it again over answers given meanwhile.
    this._auditData = null;
    this._auditCC = null;
    this._templateFor = null;
    this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.START_ASSESSMENT);
    this._strInitializeStatus = '';
    MsgAudit.AuditRefresh();
  }

  /** Sorts categories, their sections and those sections' tasks by sort_index (stable); same template. */
  _sortAuditStructure(template: AuditTemplate): AuditTemplate {
    bySortIndex(template.list);
    for (const category of template.list ?? []) {
      bySortIndex(category.sections);
      for (const section of category.sections ?? []) {
        bySortIndex(section.tasks);
      }
    }
    return template;
  }

  // Starting

  /**
   * Copies the model into SQLite in one transaction and enters SUBMIT_ASSESSMENT. When the audit's
   * rows are already there, nothing is written and it completes in SUBMIT_ASSESSMENT; any other
   * failure leaves no row behind, keeps STARTING_ASSESSMENT and fails the completion.
   */
  async startAudit(): Promise<void> {
    const selection = this._selection;
    const restId = this._restId;
    const auditId = this._auditId;
    this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.STARTING_ASSESSMENT);
    sendNow({actionType: ActionTypes.AS_Refresh});
    const debugData = {restId, auditId};
    try {
      const audit = StoreAudit.getData()?.[0];
      if (!audit || restId === null) {
        throw new Error('There is no audit to start');
      }
      this._timeStart = new Date().toISOString();
      await runInTransaction([
        ...newAuditStatements(audit, restId, this._timeStart),
        ...StoreRepeatOffence.taskHistoryStatements(restId, audit.auditId),
        ...cannedCommentStatements(audit.cancomments, restId, audit.auditId),
      ]);
    } catch (error) {
      report(error, 'Starting an audit failed', debugData);
      if (isUniqueConstraintError(error) && (await this._isStored(restId, auditId))) {
        if (selection === this._selection) {
          this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.SUBMIT_ASSESSMENT);
        }
        return;
      }
      throw error;
    }
    try {
      await StoreRepeatOffence.LoadTaskHistory(restId, auditId as number, false);
    } catch (error) {
      report(error, 'Reading the started audit task history failed', debugData);
    }
    if (selection === this._selection) {
      this._btnSSText = t(AUDIT_LIFECYCLE_KEYS.SUBMIT_ASSESSMENT);
    }
    if (restId !== null && auditId !== null) {
      sendNow({actionType: ActionTypes.AUDIT_STARTED, actionData: {restId, auditId}});
    }
  }

  private async _isStored(restId: number | null, auditId: number | null): Promise<boolean> {
    try {
      const rows = await queryService.query(
        'SELECT auditId FROM AuditNew WHERE restId = ? AND auditId = ?',
        [restId, auditId],
      );
      return rows.length > 0;
    } catch {
      return false;
    }
  }

  // Cancelling, submission, leaving

  /** Deletes everything of the selected audit on the device, then fetches a fresh template. */
  cancelAudit(): void {
    const selection = this._selection;
    const restId = this._restId;
    const auditId = this._auditId;
    if (restId === null || auditId === null) {
      return;
    }
    this.setOngoingTimers(null);
    this.setTempTaskActionsMap(null, {willRemoveImages: true});
    this._removeAuditPictures().then(() => {
      rootStore.dispatch(
        cloudCommitSagaActions.deleteCommit({restId, auditId, deleteMyCommit: true}),
      );
      sendNow({actionType: ActionTypes.AUDIT_CANCELLED, actionData: {restId, auditId}});
      if (selection !== this._selection) {
        return;
      }
      StoreAudit.resetData();
      this.fetchAssessment(true);
    });
  }

  /**
   * Starts deleting the photo files of the audit's photo comments and corrective actions and its
   * `ActionImages` rows; completes with 0 once the action photos were read. Never fails.
   */
  async _removeAuditPictures(): Promise<0> {
    const restId = this._restId;
    const auditId = this._auditId;
    const debugData = {restId, auditId};
    queryService
      .query('SELECT * FROM TaskComments WHERE restId = ? AND auditId = ? AND type = ?', [
        restId,
        auditId,
        COMMENT_TYPE.PICTURE,
      ])
      .then(
        rows => rows.forEach(row => void deleteImage(row.data, debugData)),
        error => report(error, 'Reading the photo comments of an audit failed', debugData),
      );
    try {
      const rows = await actionImageDatabaseQueries.getForAudit(
        restId as number,
        auditId as number,
      );
      rows.forEach(row => void deleteImage(row.path, debugData));
      void actionImageDatabaseQueries.deleteForAudit(restId as number, auditId as number);
    } catch (error) {
      report(error, 'Reading the action photos of an audit failed', debugData);
    }
    return 0;
  }

  private _onSubmitted(): void {
    this.getDispatcher().waitForStores([StoreAuditDB.getDispatchToken()]);
    this.fetchAssessment(false);
    this.setOngoingTimers(null);
    this.setTempTaskActionsMap(null, {willRemoveImages: true});
    void this._removeAuditPictures();
  }

  /** The summary screen goes: the model and the timer list are dropped from memory. */
  resetAssessmentInCache(): void {
    StoreAudit.resetData();
    this._timers.unselect();
  }

  // Getters

  getBtnSSText(): string {
    return this._btnSSText;
  }
  setBtnSSText(text: string): void {
    this._btnSSText = text;
  }
  getInitializeStatus(): string {
    return this._strInitializeStatus;
  }
  hasFetchFailed(): boolean {
    return this._fetchFailed;
  }
  getSelectedRestId(): number | null {
    return this._restId;
  }
  getSelectedAuditId(): number | null {
    return this._auditId;
  }
  getStartTime(): string | undefined {
    return this._timeStart;
  }

  // Running stopwatches

  getOngoingTimers(): OngoingTimer[] {
    return this._timers.value;
  }

  /** Replaces the list and writes it; null empties it and removes its entry. */
  setOngoingTimers(list: OngoingTimer[] | null): void {
    if (list === null) {
      void this._timers.clear();
    } else {
      this._timers.set(list);
    }
    MsgAudit.AuditRefresh();
  }

  addOngoingTimer(
    categoryId: number,
    sectionId: number,
    taskId: number,
    taskName: string,
    startTime: number,
    elapsedTime: number,
  ): void {
    this.setOngoingTimers(
      withTimerStarted(
        this._timers.value,
        categoryId,
        sectionId,
        taskId,
        taskName,
        startTime,
        elapsedTime,
      ),
    );
  }

  removeOngoingTimer(categoryId: number, sectionId: number, taskId: number): void {
    this.setOngoingTimers(withoutTaskTimer(this._timers.value, categoryId, sectionId, taskId));
  }

  removeOngoingTimerSection(categoryId: number, sectionId: number): void {
    this.setOngoingTimers(withoutSectionTimers(this._timers.value, categoryId, sectionId));
  }

  hasOngoingTimerAudit(): boolean {
    return isArrayFilled(this._timers.value);
  }

  hasOngoingTimerCategory(categoryId: number): boolean {
    return this._timers.value.some(timer => timer.categoryId === categoryId);
  }

  hasOngoingTimerSection(categoryId: number, sectionId: number): boolean {
    return this._timers.value.some(
      timer => timer.categoryId === categoryId && timer.sectionId === sectionId,
    );
  }

  hasOngoingTimerTask(categoryId: number, sectionId: number, taskId: number): boolean {
    return findTaskTimer(this._timers.value, categoryId, sectionId, taskId) !== undefined;
  }

  getOngoingTimerTask(
    categoryId: number,
    sectionId: number,
    taskId: number,
  ): OngoingTimer | undefined {
    return findTaskTimer(this._timers.value, categoryId, sectionId, taskId);
  }

  getOngoingTimersCategory(categoryId: number): OngoingTimer[] {
    return this._timers.value.filter(timer => timer.categoryId === categoryId);
  }

  // Unsaved action drafts

  getTempTaskActionsMap(): TempTaskActionsMap {
    return this._drafts.value;
  }

  /**
   * Replaces the map and writes it. Null empties it and removes its entry; with willRemoveImages
   * the photo files of every draft are deleted, also those of drafts still being read from storage.
   */
  setTempTaskActionsMap(
    map: TempTaskActionsMap | null,
    options: {willRemoveImages?: boolean} = {},
  ): void {
    if (map === null) {
      // The drafts held are those of the selected audit; their photos lie in its folders.
      const owner = {restId: this._restId, auditId: this._auditId};
      const held = this._drafts.clear();
      if (options.willRemoveImages) {
        held.then(maps => {
          for (const drafts of maps) {
            for (const draft of Object.values(drafts)) {
              draftPhotoPaths(draft).forEach(path => void deleteImage(path, owner));
            }
          }
        });
      }
    } else {
      this._drafts.set(map);
    }
    MsgAudit.AuditRefresh();
  }

  addOrUpdateTempTaskActionText(sectionId: number, taskId: number, text: string): void {
    this.addOrUpdateTempTaskAction(sectionId, taskId, 'text', text);
  }

  addOrUpdateTempTaskAction(
    sectionId: number,
    taskId: number,
    field: string,
    value: unknown,
  ): void {
    const map = this._drafts.value;
    const key = tempTaskActionKey(sectionId, taskId);
    const draft: TempTaskAction = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : {};
    draft[field] = value;
    map[key] = draft;
    this.setTempTaskActionsMap(map);
  }

  getTempTaskAction(sectionId: number, taskId: number): TempTaskAction {
    const map = this._drafts.value;
    const key = tempTaskActionKey(sectionId, taskId);
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : {};
  }

  deleteTempTaskAction(sectionId: number, taskId: number, willRemoveImages: boolean): void {
    const copy = {...this._drafts.value};
    delete copy[tempTaskActionKey(sectionId, taskId)];
    this.setTempTaskActionsMap(copy, {willRemoveImages});
  }

  // Numbers of the summary screens

  getEntityTotalAndCompletedNumbers(
    entity: string,
    entity_id?: number | string | null,
  ): TotalAndCompletedNumbers {
    const audit = StoreAudit.getData()?.[0];
    if (!audit) {
      QVBugCollector.notify(new Error('No StoreAudit data'), event => {
        event.addMetadata('debug-data', {entity, entity_id: entity_id ?? null});
      });
      return {totalNo: 0, completedNo: 0};
    }
    return countTotalAndCompleted(audit, entity, entity_id);
  }

  getAuditAndCategoryDisplayInfo(): AuditDisplayInfo | null {
    const audit = StoreAudit.getData()?.[0];
    return audit ? auditDisplayInfo(audit) : null;
  }

  _parseIntoInt(value: unknown): number {
    return parseIntoInt(value);
  }

  _parseIntoFloat(value: unknown): number | null {
    return parseIntoFloat(value);
  }

  _convertDecimalToPercent(value: unknown): number | string | null {
    return convertDecimalToPercent(value);
  }
}

export const StoreAuditSummary = new StoreAuditSummaryClass();
