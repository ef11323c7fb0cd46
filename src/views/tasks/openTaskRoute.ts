import {hasRoute, routeFor} from '@app/router/routeRegistry';
import type {Route} from '@app/router/types';
import {SelectRepeatOffences} from '@views/history/state/MsgRepeatOffence';
import {t} from '@app/i18n';
import type {TaskListTaskRow} from '@audit/taskListRows';
import type {ActionPageRouteData} from '@views/submit/state/actionEditorValues';
import type {ActionPageRequest} from './state/actionPageRequest';

/** Screens the task rows open, by their registered route names. */
export const TASK_ROUTES = Object.freeze({
  TASK_INFO: 'TaskInfo',
  COMMENTS: 'TaskCommentsWithProcessingProvider',
  ACTION_PAGE: 'ActionPage',
  ANNOTATION: 'ViewSketch',
  REPEAT_OFFENCE: 'ContainerRepeatOffence',
});

/** Pushes the named screen; false when the app has no screen of that name. */
export function openTaskRoute(
  toRoute: (route: Route) => void,
  name: string,
  extra: Partial<Route>,
): boolean {
  if (!hasRoute(name)) {
    return false;
  }
  toRoute(routeFor(name, extra));
  return true;
}

/** The repeat-offence history of a task: its store is asked first, then the screen opens. */
export function openRepeatOffences(row: TaskListTaskRow, toRoute: (route: Route) => void): void {
  SelectRepeatOffences(row as TaskListTaskRow & {[field: string]: unknown});
  openTaskRoute(toRoute, TASK_ROUTES.REPEAT_OFFENCE, {
    name: t('repeat-offense'),
    data: row,
    safeareacolor: '#fff',
  });
}

/** The corrective-action editor of a task, titled by whether it opens the saved action. */
export function openActionPage(toRoute: (route: Route) => void, request: ActionPageRequest): boolean {
  const data: ActionPageRouteData = {
    taskId: request.taskId,
    restId: request.restId,
    auditId: request.auditId,
    taskName: request.name,
    userData: request.userData,
    sectionId: request.sectionId,
    actionId: request.action,
    isEnforced: request.isEnforced,
  };
  return openTaskRoute(toRoute, TASK_ROUTES.ACTION_PAGE, {
    name: t(request.isEditing ? 'action-edit' : 'action-create'),
    subtitle: request.name,
    data,
  });
}

export interface AnnotationData {
  images: string[];
  /** At most this many photos are kept; without it, all of them. */
  totalImagesLimit?: number;
  taskData: {restId: number | null; auditId: number | null; sectionId: number; taskId: number; [field: string]: unknown};
  onConfirm: (saved: string[]) => void;
  onCancel?: () => void;
}

/** The annotation screen for photos of a task, by default full screen on white. */
export function openAnnotation(
  toRoute: (route: Route) => void,
  data: AnnotationData,
  {hideNavigationBar = true, safeareacolor = '#fff'}: {hideNavigationBar?: boolean; safeareacolor?: string} = {},
): void {
  openTaskRoute(toRoute, TASK_ROUTES.ANNOTATION, {
    name: t('image-annotation'),
    hideNavigationBar,
    safeareacolor,
    data,
  });
}
