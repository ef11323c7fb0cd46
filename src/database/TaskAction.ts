/** The fields of one corrective action; flags are true/false when written and 1/0 as read. */
export interface TaskActionData {
  actionText: string | null;
  assignedTo: string | null;
  auditId: number;
  /** "YYYY-MM-DD" or null. */
  dueDate: string | null;
  hasRequiredImage: boolean | number | null;
  isCritical: boolean | number | null;
  /** JSON text of the reminder list. */
  reminderList: string | null;
  restId: number;
  /** Given by the engine on insert. */
  taId?: number;
  taskId: number;
}

/** One row of TaskActions, each field taken as given. */
export class TaskAction implements TaskActionData {
  actionText: string | null;
  assignedTo: string | null;
  auditId: number;
  dueDate: string | null;
  hasRequiredImage: boolean | number | null;
  isCritical: boolean | number | null;
  reminderList: string | null;
  restId: number;
  taId?: number;
  taskId: number;

  constructor(data: TaskActionData) {
    this.actionText = data.actionText;
    this.assignedTo = data.assignedTo;
    this.auditId = data.auditId;
    this.dueDate = data.dueDate;
    this.hasRequiredImage = data.hasRequiredImage;
    this.isCritical = data.isCritical;
    this.reminderList = data.reminderList;
    this.restId = data.restId;
    this.taId = data.taId;
    this.taskId = data.taskId;
  }
}
