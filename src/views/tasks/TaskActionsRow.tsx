/*
 * Draws the icons under a task and opens the screen behind each of them. Which marks appear
 * follows from the task fields on each render, while the audit ids and the user are read from
 * their stores when a handler runs. The longest path is the photo comment: takePhotoComment gets a
 * picture from taskMedia, opens the annotation screen with it, and the confirmation there runs
 * storePhotoComments. That function inserts the comments and sets the comment flag in
 * StoreTaskList, which brings up the comment mark once the row is drawn again.
 */
import React, {useContext, useMemo} from 'react';
import {View} from 'react-native';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import type {FeatherGlyph} from '@components/atoms/icons/glyphs';
import {Row} from '@components/atoms/Row';
import {ProcessingContext} from '@components/molecules/ProcessingOverlay/ProcessingContext';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import type {Route} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {StoreCommonInfo} from '@server/user/StoreCommonInfo';
import {TASK_ROUTES, openActionPage, openAnnotation, openTaskRoute} from './openTaskRoute';
import {buildActionPageRequest} from './state/actionPageRequest';
import {insertPhotoComments} from './state/photoComments';
import {taskMedia} from './state/taskMedia';
import {isActionEnforced} from './state/taskRowState';

export interface TaskActionsRowProps {
  taskId: number;
  taskName: string;
  /**
   * Null, undefined or blank text means that the description icon is left out.
   */
  taskInfo: string | null | undefined;
  taskAction: number | undefined;
  taskStatus: TaskListTaskRow['status'];
  taskRequireActionOnFail: number | null | undefined;
  taskComment: number | undefined;
  sectionId: number;
  toRoute: (route: Route) => void;
  /** The whole row record, as the older rows hand it on. */
  taskData?: TaskListTaskRow;
}

/**
 * The constant assertion keeps 'center' a literal type, which the style types require.
 */
const touchable = {
  height: layout.module[3],
  width: layout.module[4],
  marginHorizontal: layout.module[0.25],
  marginTop: layout.module[0.5],
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Reads the selection at the moment of the call, so a handler uses the audit selected when it runs
 * and not the one from the last render.
 */
function selectedAudit() {
  return {
    restId: StoreAuditSummary.getSelectedRestId(),
    auditId: StoreAuditSummary.getSelectedAuditId(),
  };
}

/** Saves the annotated photos as picture comments of the task and shows its comment mark. */
async function storePhotoComments(paths: string[], sectionId: number, taskId: number) {
  // Read once, before the insert is awaited, so the stored rows and a failure report carry the
  // same ids.
  const {restId, auditId} = selectedAudit();
  const user = StoreCommonInfo.getUserData();
  QVBugCollector.leaveBreadcrumb('onPressImageComment annotation completed', {
    localBasePaths: paths,
  });
  // A failed insert comes back as error beside the number of rows written, and both can be set.
  // With three photos of which the second fails, written is 1: the comment mark is set and the
  // failure is reported as well.
  const {written, error} = await insertPhotoComments(paths, {restId, auditId, taskId, user});
  // The rows already written are comments of the task, also when a later one failed.
  if (written > 0) {
    StoreTaskList.setComment(sectionId, taskId, 1);
  }
  if (error !== undefined) {
    // The error is passed on to the collector and not rethrown, so the annotation screen does not
    // see a rejected confirmation for it.
    QVBugCollector.notify(error, report => {
      report.context = 'onPressImageComment annotation onConfirm rejection';
      report.addMetadata('debug-data', {imagePaths: paths, restId, auditId, userData: user});
    });
  }
}

/**
 * Leaves out sectionId and toRoute, which do not come from the row record and must be passed
 * separately.
 */
type TaskFields =
  | 'taskId'
  | 'taskName'
  | 'taskInfo'
  | 'taskAction'
  | 'taskStatus'
  | 'taskRequireActionOnFail'
  | 'taskComment';

/** The icon row's task fields, read from a task's row record. */
export function taskActionsFieldsOf(data: TaskListTaskRow): Pick<TaskActionsRowProps, TaskFields> {
  // The names differ between record and props: name becomes taskName and description becomes
  // taskInfo. OlderTaskRow spreads the result straight into the icon row.
  return {
    taskId: data.taskId,
    taskName: data.name,
    taskInfo: data.description,
    taskAction: data.action,
    taskStatus: data.status,
    taskRequireActionOnFail: data.requireActionOnFail,
    taskComment: data.comment,
  };
}

/** The marks under a task row: action, comments, description and the camera for a photo comment. */
export function TaskActionsRow({
  taskId,
  taskName,
  taskInfo,
  taskAction,
  taskStatus,
  taskRequireActionOnFail,
  taskComment,
  sectionId,
  toRoute,
}: TaskActionsRowProps) {
  const {setProcessingState} = useContext(ProcessingContext);
  // Text made up only of spaces or line breaks counts as no description, and the type check keeps
  // trim from running on null or undefined.
  const hasDescription = useMemo(
    () => typeof taskInfo === 'string' && taskInfo.trim() !== '',
    [taskInfo],
  );
  // Only the number 1 sets a mark; undefined and 0 both mean none.
  const hasAction = taskAction === 1;
  const hasComment = taskComment === 1;
  // Rebuilds the small record that isActionEnforced and buildActionPageRequest take, since this
  // component receives flat fields. A missing requireActionOnFail becomes null.
  const row = {
    taskId,
    name: taskName,
    action: taskAction,
    status: taskStatus,
    requireActionOnFail: taskRequireActionOnFail ?? null,
  };
  const enforced = isActionEnforced(row);

  // isEnforced comes after the spread, so the value behind the icon's colour is also the one the
  // action page receives.
  const openActionEditor = () => {
    openActionPage(toRoute, {
      ...buildActionPageRequest(row, sectionId, selectedAudit(), StoreCommonInfo.getUserData()),
      isEnforced: enforced,
    });
  };

  // The outer name is the title of the screen, the one inside data is the name of the task.
  const openComments = () => {
    openTaskRoute(toRoute, TASK_ROUTES.COMMENTS, {
      name: t('comment_plural'),
      data: {
        taskId,
        ...selectedAudit(),
        name: taskName,
        sectionId,
        userData: StoreCommonInfo.getUserData(),
      },
    });
  };

  const openDescription = () => {
    openTaskRoute(toRoute, TASK_ROUTES.TASK_INFO, {
      name: taskName,
      data: {name: taskName, description: taskInfo},
    });
  };

  const takePhotoComment = async () => {
    QVBugCollector.leaveBreadcrumb('onPressImageComment pressed');
    // Set before the picture is requested and cleared once it has answered, so the processing
    // state spans the capture but not the annotation.
    setProcessingState('processing');
    const {imagePaths} = await taskMedia.requestPicture();
    setProcessingState('');
    // A cancelled capture ends here, with nothing opened or stored.
    if (!imagePaths || imagePaths.length === 0) {
      return;
    }
    const {restId, auditId} = selectedAudit();
    const userData = StoreCommonInfo.getUserData();
    QVBugCollector.leaveBreadcrumb('onPressImageComment image from native received', {
      imagePaths,
      restId,
      auditId,
      userData,
    });
    openAnnotation(toRoute, {
      images: imagePaths,
      taskData: {restId, auditId, sectionId, taskId},
      // Receives the paths saved by the annotation, not the camera's. The promise is returned, so
      // the caller can wait until the comments are stored.
      onConfirm: saved => storePhotoComments(saved, sectionId, taskId),
    });
  };

  // Gives all the icons one size and touch area; they differ only in glyph, colour and handler.
  const icon = (name: FeatherGlyph, color: string, onPress: () => void) => (
    <IconFeatherPressable
      key={name}
      name={name}
      size="tiny"
      color={color}
      overrideTouchableStyle
      touchableStyle={touchable}
      onPress={onPress}
    />
  );

  // The left group takes the free width, which keeps the camera at the right edge whichever marks
  // are shown. An action that is both enforced and saved gets a single icon, in red. The press
  // handler does not wait for takePhotoComment, hence the void.
  return (
    <Row>
      <Row style={{flex: 1}}>
        {enforced || hasAction
          ? icon('alert-octagon', enforced ? colors.error : colors.primary, openActionEditor)
          : null}
        {hasComment ? icon('message-circle', colors.primary, openComments) : null}
      </Row>
      <View style={{flexDirection: 'row'}}>
        {hasDescription ? icon('info', colors.accent, openDescription) : null}
        {icon('camera', colors.accent, () => void takePhotoComment())}
      </View>
    </Row>
  );
}
