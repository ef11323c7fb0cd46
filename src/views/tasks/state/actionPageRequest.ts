import type {TaskListTaskRow} from '@audit/taskListRows';
import type {UserData} from '@server/user/StoreCommonInfo';

/** What the task rows ask of the category screen to open the corrective-action editor. */
export interface ActionPageRequest {
  taskId: number;
  restId: number | null;
  auditId: number | null;
  name: string;
  userData: UserData | null;
  sectionId: number;
  /** 1 while a corrective action of the task is saved. */
  action: number | undefined;
  /** Truthy when the editor opens the saved action. */
  isEditing: number | undefined;
  /** The task fails and needs a corrective action it does not have yet; set by the icon row. */
  isEnforced?: boolean;
}

export interface SelectedAudit {
  restId: number | null;
  auditId: number | null;
}

/** The request for a task row, with the ids and user record read at the press. */
export function buildActionPageRequest(
  row: Pick<TaskListTaskRow, 'taskId' | 'name' | 'action'>,
  sectionId: number,
  audit: SelectedAudit,
  userData: UserData | null,
): ActionPageRequest {
  return {
    taskId: row.taskId,
    restId: audit.restId,
    auditId: audit.auditId,
    name: row.name,
    userData,
    sectionId,
    action: row.action,
    isEditing: row.action,
  };
}
