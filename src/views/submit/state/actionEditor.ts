// The corrective-action editor's working copy of one task's action: load, draft writes, photos,
// Save and Delete. The screen mirrors its values and calls its operations.
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {AppDispatcher} from '@app/dispatcher/AppDispatcher';
import {ActionTypes, dispatchDeferred} from '@app/dispatcher/messages';
import {generateUUID} from '@app/utils';
import type {TempTaskAction} from '@audit/tempTaskActions';
import {localTimeWithOffset} from '@database/ActionImage';
import {actionImageDatabaseQueries, taskActionDatabaseQueries} from '@database/correctiveActionQueries';
import type {MetadataRecord} from '@platform/monitoring/types';
import type {SqliteRow} from '@platform/sqlite/types';
import {deleteImage} from '@views/comments/state/deleteAuditMedia';
import {
  ACTION_IMAGES_LIMIT,
  DRAFT_TEXT_DELAY_MS,
  applyDraft,
  cleanReminders,
  isSaveAllowed,
  newActionValues,
  normaliseRoute,
  photoFromRow,
  stringifyDueDate,
  valuesFromRow,
  type ActionFormValues,
  type ActionPageRouteData,
  type ActionPhoto,
  type ActionReminder,
} from './actionEditorValues';

/** The draft operations of the audit summary store that the editor uses. */
export interface ActionDrafts {
  /**
   * Load lays the draft over the saved values; in the merge, the fields it holds win.
   */
  getTempTaskAction(sectionId: number, taskId: number): TempTaskAction;
  addOrUpdateTempTaskActionText(sectionId: number, taskId: number, text: string): void;
  /**
   * Values arrive in the form applyDraft parses: flags as "true" or "false", lists as JSON, the
   * due date as a day text or null.
   */
  addOrUpdateTempTaskAction(sectionId: number, taskId: number, field: string, value: unknown): void;
  deleteTempTaskAction(sectionId: number, taskId: number, willRemoveImages: boolean): void;
}

export interface ActionEditorState extends ActionFormValues {
  loaded: boolean;
  isEditing: boolean;
  isSaveEnabled: boolean;
  /**
   * How many more photos fit, not the fixed limit: with 2 photos it is 5 - 2 = 3.
   */
  totalImagesLimit: number;
}

type Listener = (state: ActionEditorState) => void;
/**
 * The two typed fields, whose draft writes are delayed; the other setters write their draft at
 * once.
 */
type TextField = 'text' | 'assignedTo';

const breadcrumb = (message: string, data?: MetadataRecord) => QVBugCollector.leaveBreadcrumb(message, data);

/**
 * One instance serves one task. Load fills the values, each setter changes them, tells the
 * listeners and records a draft, and Save or Delete turns the result into rows and drops the
 * draft. After either succeeds, busy stays set, so neither runs again on this instance.
 */
export class ActionEditor {
  // Until the load has set them, the fields are empty and Save stays disabled.
  private values: ActionFormValues = {...newActionValues(), reminderList: []};
  /**
   * Turns true only when a load finishes; a failed load leaves it false, which keeps Save
   * disabled.
   */
  private loaded = false;
  /**
   * Set by load alone, so Delete stays unavailable for an action that this editor has just
   * created.
   */
  private isEditing = false;
  /**
   * Supplies the taId that new photo rows need; null until load or Save has read the row.
   */
  private actionRow: SqliteRow | null = null;
  /** This editor's Save inserted the action row, whether or not it was read back. */
  private inserted = false;
  /**
   * The photos as the database held them at load. Save and Delete compare the form with this list
   * to find those taken off since.
   */
  private storedPhotos: ActionPhoto[] = [];
  /**
   * One timer per field, so typing in one field doesn't cancel the waiting write of the other.
   */
  private readonly pendingTexts = new Map<TextField, ReturnType<typeof setTimeout>>();
  /**
   * Shared by Save and Delete, so neither can start while the other runs.
   */
  private busy = false;
  private readonly listeners = new Set<Listener>();

  private readonly route: ActionPageRouteData;

  constructor(
    route: ActionPageRouteData,
    private readonly drafts: ActionDrafts,
  ) {
    // Ids may arrive as text: "100" becomes 100, and an unusable id becomes null. The number
    // checks in key and load rely on this.
    this.route = normaliseRoute(route);
  }

  /**
   * The listener isn't called on subscribing, so a new subscriber reads state for its first
   * values. The returned function ends the subscription.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Builds a new object at each read, so two reads are never the same reference even when nothing
   * changed.
   */
  get state(): ActionEditorState {
    return {
      ...this.values,
      loaded: this.loaded,
      isEditing: this.isEditing,
      isSaveEnabled: this.loaded && isSaveAllowed(this.values),
      totalImagesLimit: ACTION_IMAGES_LIMIT - this.values.actionImages.length,
    };
  }

  private emit(): void {
    const state = this.state;
    this.listeners.forEach(listener => listener(state));
  }

  /**
   * Null unless all three ids are numbers. Load, Save, Delete and onSaveImage then do nothing.
   */
  private get key(): {restId: number; auditId: number; taskId: number} | null {
    const {restId, auditId, taskId} = this.route;
    return typeof restId === 'number' && typeof auditId === 'number' && typeof taskId === 'number'
      ? {restId, auditId, taskId}
      : null;
  }

  /** Reads the saved action of the task in this audit, its photos and the draft over them. */
  async load(): Promise<void> {
    const {restId, sectionId, taskId} = this.route;
    breadcrumb('Rendering Action Page', {restId, sectionId, taskId});
    const key = this.key;
    // The section isn't part of the database key, but drafts are addressed by section and task.
    // Its declared type is number, yet normaliseRoute can leave it null.
    if (!key || typeof sectionId !== 'number') {
      return;
    }
    try {
      const rows = await taskActionDatabaseQueries.get(key);
      let values = newActionValues();
      const row = rows[0] ?? null;
      if (row) {
        const photoRows = await actionImageDatabaseQueries.getForTaskId(key.restId, key.taskId, key.auditId);
        this.storedPhotos = photoRows.map(photoFromRow);
        // The form gets its own array, so storedPhotos remains the baseline for Save.
        values = valuesFromRow(row, [...this.storedPhotos]);
      }
      // No await separates these assignments, and the one emit follows them, so listeners don't
      // see a half-loaded form.
      this.actionRow = row;
      this.isEditing = row !== null;
      this.values = applyDraft(values, this.drafts.getTempTaskAction(sectionId, taskId));
      this.loaded = true;
      this.emit();
    } catch (error) {
      breadcrumb('error on Function:onPopulateAction');
      // The error is reported and not rethrown: the caller's promise still resolves, and loaded
      // tells whether the load worked.
      QVLogCircular.uploadLog();
      QVBugCollector.notify(error);
    }
  }

  /**
   * Replaces the values object instead of changing it, so snapshots already given to listeners
   * keep their contents.
   */
  private change(patch: Partial<ActionFormValues>): void {
    this.values = {...this.values, ...patch};
    this.emit();
  }

  private writeDraft(field: string, value: unknown): void {
    this.drafts.addOrUpdateTempTaskAction(this.route.sectionId, this.route.taskId, field, value);
  }

  /**
   * Each call restarts the field's 800 ms wait. Keystrokes at 0, 300 and 600 ms give one write at
   * 1400 ms, holding the last text.
   */
  private writeTextLater(field: TextField, text: string, breadcrumbAtWrite: string): void {
    const waiting = this.pendingTexts.get(field);
    if (waiting !== undefined) {
      clearTimeout(waiting);
    }
    this.pendingTexts.set(
      field,
      setTimeout(() => {
        this.pendingTexts.delete(field);
        breadcrumb(breadcrumbAtWrite);
        const {sectionId, taskId} = this.route;
        // The description has a store operation of its own; assignedTo goes through the general
        // one under its field name.
        if (field === 'text') {
          this.drafts.addOrUpdateTempTaskActionText(sectionId, taskId, text);
        } else {
          this.drafts.addOrUpdateTempTaskAction(sectionId, taskId, field, text);
        }
      }, DRAFT_TEXT_DELAY_MS),
    );
  }

  /** Drops the text writes still waiting, so that no draft outlives Save or Delete. */
  private cancelPendingTexts(): void {
    this.pendingTexts.forEach(timer => clearTimeout(timer));
    this.pendingTexts.clear();
  }

  setActionDescription = (text: string): void => {
    breadcrumb('Function: onSetActionDescription called');
    this.change({actionText: text});
    this.writeTextLater('text', text, 'Function: updateTempTaskActionDescription called');
  };

  setAssignedTo = (text: string): void => {
    breadcrumb('Function: onSetActionAssignedTo called');
    this.change({assignedTo: text});
    this.writeTextLater('assignedTo', text, 'Function: updateTempTaskActionAssignedTo called');
  };

  setDueTime = (date: Date | null): void => {
    breadcrumb('Function: onSetActionDueDate called');
    // An invalid Date is kept as null, which also disables Save, since isSaveAllowed needs a due
    // date.
    const valid = date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
    this.change({dueTime: valid});
    this.writeDraft('dueDate', stringifyDueDate(valid));
  };

  setCritical = (isCritical: boolean): void => {
    breadcrumb('Function: onSetIsCritical called');
    this.change({isCritical});
    this.writeDraft('isCritical', String(isCritical));
  };

  setHasRequiredImage = (hasRequiredImage: boolean): void => {
    breadcrumb('Function: onSetHasRequiredImage called', {actionHasRequiredImage: hasRequiredImage});
    this.change({hasRequiredImage});
    this.writeDraft('hasRequiredImage', String(hasRequiredImage));
  };

  setReminderList = (update: (current: ActionReminder[]) => ActionReminder[]): void => {
    breadcrumb('Function: onSetReminderList called');
    const reminderList = update(this.values.reminderList);
    this.change({reminderList});
    // The draft keeps unfinished reminders too; cleanReminders drops those without an amount, and
    // repeats, only at Save.
    this.writeDraft('reminderList', JSON.stringify(reminderList));
    breadcrumb('Function: onSetReminderList success');
  };

  /** The finished photos appended to the list as it was when the annotation screen opened. */
  onSaveImage = (paths: string[], base: ActionPhoto[] = this.values.actionImages): void => {
    QVLogCircular.log('Function: onSaveImage called');
    breadcrumb('Function: onSaveImage called');
    const key = this.key;
    if (key) {
      // A new photo has no actionImageId, because its row is inserted only at Save.
      const added = paths.map(
        (path): ActionPhoto => ({
          ...key,
          path,
          uuid: generateUUID(),
          createdAt: localTimeWithOffset(),
          uploaded: 0,
        }),
      );
      // Built on base, not on the current list: base [a, b] with path c gives [a, b, c].
      const actionImages = [...base, ...added];
      this.change({actionImages});
      this.writeDraft('images', JSON.stringify(actionImages));
    }
    QVLogCircular.log('Function: onSaveImage called');
    breadcrumb('Function: onSaveImage called');
  };

  onRemoveActionImage = (place: number): void => {
    breadcrumb('Function: onRemoveActionImage called');
    // Removes by position in the list. The photo's row and file stay until Save finds its path
    // missing.
    const actionImages = this.values.actionImages.filter((_, index) => index !== place);
    this.change({actionImages});
    this.writeDraft('images', JSON.stringify(actionImages));
    breadcrumb('Function: onRemoveActionImage success');
  };

  /** Writes the action and its photos; true once written. A press while one runs does nothing. */
  async save(): Promise<boolean> {
    const key = this.key;
    if (this.busy || !key || !this.state.isSaveEnabled) {
      return false;
    }
    // Set before the first await, so a second press already finds it.
    this.busy = true;
    // Each keystroke has already reached values, so dropping the waiting draft writes doesn't keep
    // the latest text out of this Save.
    this.cancelPendingTexts();
    breadcrumb('Function: onSaveAction called');
    const {sectionId, taskId} = this.route;
    // Taken once, before any await, so an edit made while the writes run doesn't reach only some
    // of them.
    const {actionText, assignedTo, dueTime, isCritical, hasRequiredImage, reminderList, actionImages} = this.values;
    const fields = {
      ...key,
      actionText,
      assignedTo,
      dueDate: stringifyDueDate(dueTime),
      isCritical: isCritical ? 1 : 0,
      hasRequiredImage: hasRequiredImage ? 1 : 0,
      reminderList: JSON.stringify(cleanReminders(reminderList)),
    };
    try {
      // An earlier Save that inserted the row but could not read it back makes this one an update.
      const updating = this.actionRow !== null || this.inserted;
      if (!this.actionRow) {
        if (!this.inserted) {
          await taskActionDatabaseQueries.create(fields);
          this.inserted = true;
        }
        // Read back to obtain the row's taId, which the photo rows below carry.
        const [row] = await taskActionDatabaseQueries.get(key);
        if (!row) {
          throw new Error('The saved action could not be read back');
        }
        this.actionRow = row;
      }
      // Before the photo rows change, so that a failed update leaves them for the retry as they were.
      if (updating) {
        await taskActionDatabaseQueries.update(fields);
      }
      // Photos are matched by path. With a and b stored and b and c on the form, a is deleted, c
      // is inserted and b is left alone.
      const taId = Number(this.actionRow.taId);
      const current = new Set(actionImages.map(photo => photo.path));
      const stored = new Set(this.storedPhotos.map(photo => photo.path));
      for (const photo of this.storedPhotos) {
        if (!current.has(photo.path)) {
          void deleteImage(photo.path, key);
          if (typeof photo.actionImageId === 'number') {
            // Photo work isn't awaited: a failed row write is reported as a warning and doesn't
            // turn this Save into a failure.
            actionImageDatabaseQueries.deleteByImageId(photo.actionImageId).catch(reportPhotoRowFailure);
          }
        }
      }
      for (const photo of actionImages) {
        if (!stored.has(photo.path)) {
          actionImageDatabaseQueries.create(newPhotoRow(photo, key, taId)).catch(reportPhotoRowFailure);
        }
      }
    } catch (error) {
      breadcrumb('Function: onSaveAction error', {error: String(error)});
      QVLogCircular.uploadLog();
      QVBugCollector.notify(error, report => {
        report.addMetadata('debug-data', {
          actionText,
          assignedTo,
          actionImages: JSON.stringify(actionImages),
          restId: key.restId,
          taskId,
        });
      });
      // Released only on failure, so that the user can try again.
      this.busy = false;
      return false;
    }
    // Value 1 says that the task now has an action; Delete sends 0.
    AppDispatcher.dispatch({actionType: ActionTypes.ACTION_CHANGED, actionData: {taskId, sectionId, value: 1}});
    this.drafts.deleteTempTaskAction(sectionId, taskId, false);
    return true;
  }

  /** Deletes the action, its draft, its photo rows of this audit and their files. */
  async remove(): Promise<boolean> {
    const key = this.key;
    if (this.busy || !key || !this.isEditing) {
      return false;
    }
    this.busy = true;
    this.cancelPendingTexts();
    const {sectionId, taskId} = this.route;
    try {
      // The only awaited step. If it fails, the draft, the photos and their files are untouched
      // and Delete can be pressed again.
      await taskActionDatabaseQueries.remove(key);
    } catch (error) {
      QVBugCollector.notify(error);
      this.busy = false;
      return false;
    }
    this.drafts.deleteTempTaskAction(sectionId, taskId, false);
    const current = this.values.actionImages;
    current.forEach(photo => void deleteImage(photo.path, key));
    void actionImageDatabaseQueries.deleteForTaskId(key.restId, key.auditId, key.taskId);
    // Photos taken off the form since load still have their files, as no Save removed them. With a
    // and b stored and b and c on the form, b and c go first, then a.
    const currentPaths = new Set(current.map(photo => photo.path));
    this.storedPhotos.filter(photo => !currentPaths.has(photo.path)).forEach(photo => void deleteImage(photo.path, key));
    AppDispatcher.dispatch({actionType: ActionTypes.ACTION_CHANGED, actionData: {taskId, sectionId, value: 0}});
    return true;
  }

  /** The editor left the screen: the submit screen, when it opened the editor, rebuilds its lists. */
  close(): void {
    if (this.route.origin === 'submit') {
      dispatchDeferred({actionType: ActionTypes.ACTION_UPDATED});
    }
  }
}

/**
 * A photo restored from a draft is checked only for its path, so the other fields may be absent
 * and get defaults here. The ids come from the route's key, not from the photo.
 */
function newPhotoRow(photo: ActionPhoto, key: {restId: number; auditId: number; taskId: number}, taId: number) {
  return {
    ...key,
    taId,
    path: photo.path,
    createdAt: photo.createdAt ?? localTimeWithOffset(),
    uuid: photo.uuid ?? generateUUID(),
    uploaded: photo.uploaded ?? 0,
  };
}

/**
 * Save may already have returned true when this runs, so the failure is only reported.
 */
function reportPhotoRowFailure(error: unknown): void {
  QVBugCollector.notify(error, report => {
    report.severity = 'warning';
    report.context = 'Writing a photo row of a corrective action failed';
  });
}
