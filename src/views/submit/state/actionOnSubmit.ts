/** One corrective action, or a missing one, as the submit screen lists it. */
export interface ActionOnSubmit {
  /** The saved `TaskActions.taId` as text; unset when the task has no saved action. */
  actionId?: string;
  sectionId: string;
  taskId: string;
  taskName?: string;
  actionText?: string;
  assignedTo?: string;
  /** "YYYY-MM-DD". */
  dueDate?: string;
  /** From an unsaved draft. */
  isTemp: boolean;
  key: string;
}

export interface ActionSection {
  title: string;
  data: ActionOnSubmit[];
}

/** What a row hands to the action editor. */
export interface ActionPageRequest {
  isEditing: boolean;
  name: string | undefined;
  taskId: string;
  sectionId: string;
  action: string | undefined;
}

/** The given ids that are set, joined by "_": the key of a task's draft and of its entries. */
export function setActionOnSubmitKey(sectionId: unknown, taskId: unknown): string {
  return [sectionId, taskId].filter(value => value !== null && value !== undefined).join('_');
}

export function actionPageRequest(entry: Pick<ActionOnSubmit, 'actionId' | 'taskName' | 'taskId' | 'sectionId'>): ActionPageRequest {
  return {
    isEditing: entry.actionId !== undefined && entry.actionId !== null && entry.actionId !== '',
    name: entry.taskName,
    taskId: entry.taskId,
    sectionId: entry.sectionId,
    action: entry.actionId,
  };
}
