// Unsaved corrective-action drafts of the selected audit, kept across screens and restarts.

/** A draft: whatever fields the action editor gives; `images` is the JSON text of its photos. */
export interface TempTaskAction {
  text?: string;
  assignedTo?: string;
  dueDate?: string | null;
  isCritical?: string;
  hasRequiredImage?: string;
  reminderList?: string;
  images?: string;
  [field: string]: unknown;
}

/** Draft key ("sectionId_taskId") to the draft. */
export type TempTaskActionsMap = Record<string, TempTaskAction>;

export function tempTaskActionsKey(restId: number | null, auditId: number | null): string {
  return `tempTaskActions:${restId}:${auditId}`;
}

/** The submission splits this at "_" to get the section and the task back. */
export function tempTaskActionKey(sectionId: number | string, taskId: number | string): string {
  return `${sectionId}_${taskId}`;
}

export function isTempTaskActionsMap(value: unknown): value is TempTaskActionsMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mergeDraftMaps(
  stored: TempTaskActionsMap,
  changed: TempTaskActionsMap,
): TempTaskActionsMap {
  return {...stored, ...changed};
}

/** The photo paths listed in a draft's `images`; a missing or unreadable text lists none. */
export function draftPhotoPaths(draft: TempTaskAction | null | undefined): string[] {
  if (!draft || typeof draft.images !== 'string') {
    return [];
  }
  let images: unknown;
  try {
    images = JSON.parse(draft.images);
  } catch {
    return [];
  }
  if (!Array.isArray(images)) {
    return [];
  }
  return images
    .map(image =>
      typeof image === 'object' && image !== null ? (image as {path?: unknown}).path : undefined,
    )
    .filter((path): path is string => typeof path === 'string' && path !== '');
}
