/*
 * Keeps one action editor for the life of the form and feeds its state to the header, body and
 * footer. Data runs in a circle: the route data builds the editor, the editor publishes a state to
 * its subscriber, that state becomes props, and the widgets answer through the editor's setters.
 * Photos take a longer way: camera or library yield paths, the annotation screen takes them over,
 * and its confirmation hands the stored files to the editor. Saving and deleting leave the screen
 * only when the editor reports success.
 */
import React, {useCallback, useEffect, useRef, useState, type ReactNode} from 'react';
import {useProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {t} from '@app/i18n';
import type {Route} from '@app/router/types';
import {openAnnotation as openAnnotationScreen} from '@views/tasks/openTaskRoute';
import {platform} from '@platform';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {nativeMediaRequestHandler} from '@views/comments/state/nativeMediaRequestHandler';
import {ActionEditor, type ActionEditorState} from '@views/submit/state/actionEditor';
import type {ActionPageRouteData} from '@views/submit/state/actionEditorValues';
import {ActionBody} from './ActionBody';
import {ActionFooter} from './ActionFooter';
import {ActionHeader} from './ActionHeader';

export interface ActionPageContainerProps {
  data: ActionPageRouteData;
  toRoute: (route: Route) => void;
  toBack: () => void;
  /** Lays the form out: the scrolling header and body, and the footer below them. */
  children: (parts: {header: ReactNode; body: ReactNode; footer: ReactNode}) => ReactNode;
}

/**
 * Resolves in a later turn of the event loop. Awaiting an already resolved promise would continue
 * within the same turn, before timers or other queued work could run.
 */
const nextTurn = () => new Promise<void>(resolve => setTimeout(resolve, 0));

/** Holds the action being edited and connects the form's widgets to it. */
export function ActionPageContainer({data, toRoute, toBack, children}: ActionPageContainerProps) {
  const editorRef = useRef<ActionEditor | null>(null);
  // Filled on the first render only, so every later render reuses the editor together with its
  // unsaved edits. New data for a mounted component therefore does not build a new editor.
  if (editorRef.current === null) {
    editorRef.current = new ActionEditor(data, StoreAuditSummary);
  }
  const editor = editorRef.current;
  const [state, setState] = useState<ActionEditorState>(() => editor.state);
  const {setProcessingState} = useProcessingOverlay();

  useEffect(() => {
    // Subscribing comes before load, so a state published while loading reaches the component. The
    // cleanup runs the other way round: it unsubscribes first, so nothing that closing publishes
    // can set state here.
    const unsubscribe = editor.subscribe(setState);
    void editor.load();
    return () => {
      unsubscribe();
      editor.close();
    };
  }, [editor]);

  // Reads editor.state at the moment of the call instead of the rendered state. The callback thus
  // need not change with each edit, yet still sees the current photos and limit.
  const openAnnotation = useCallback(
    (paths: string[], keepBar: boolean) => {
      // The photos the new ones are added to: the list of this moment.
      const base = editor.state.actionImages;
      openAnnotationScreen(
        toRoute,
        {
          images: paths,
          totalImagesLimit: editor.state.totalImagesLimit,
          taskData: {
            taskId: data.taskId,
            restId: data.restId,
            auditId: data.auditId,
            name: data.taskName,
            sectionId: data.sectionId,
            userData: data.userData,
          },
          // Gets the list from when the screen opened, so the editor can tell the new files from
          // the photos they extend, even if its own list has changed since.
          onConfirm: (stored: string[]) => editor.onSaveImage(stored, base),
          onCancel: toBack,
        },
        {hideNavigationBar: !keepBar},
      );
    },
    [data, editor, toBack, toRoute],
  );

  const onCameraPress = useCallback(async () => {
    QVBugCollector.leaveBreadcrumb('Function: onCameraPress called');
    setProcessingState('processing');
    const result = await nativeMediaRequestHandler.requestPicture();
    setProcessingState('');
    // A result without paths counts as no photo taken: the overlay is already gone and the
    // annotation screen stays closed.
    const paths = result.imagePaths ?? [];
    QVBugCollector.leaveBreadcrumb('Async: nativeMediaRequestHandler.requestPicture success', {imageUris: paths});
    if (paths.length > 0) {
      openAnnotation(paths, false);
    }
  }, [openAnnotation, setProcessingState]);

  const onLibraryPress = useCallback(async () => {
    QVBugCollector.leaveBreadcrumb('Function: onLibraryPress called');
    setProcessingState('processing');
    // Gives the overlay a turn to appear before the library request starts.
    await nextTurn();
    const result = await nativeMediaRequestHandler.requestPictureFromLibrary(editor.state.totalImagesLimit);
    setProcessingState('');
    const paths = result.imagePaths ?? [];
    QVBugCollector.leaveBreadcrumb('Async: nativeMediaRequestHandler.requestPictureFromLibrary success', {
      imageUris: paths,
    });
    if (paths.length > 0) {
      openAnnotation(paths, true);
    }
  }, [editor, openAnnotation, setProcessingState]);

  const onSave = useCallback(async () => {
    // A false result keeps the form open with what was entered.
    if (await editor.save()) {
      toBack();
    }
  }, [editor, toBack]);

  const onDelete = useCallback(() => {
    platform.alerts.alert(t('action-delete'), t('action-delete-confirm'), [
      {text: t('action-keep'), style: 'cancel'},
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () => {
          // The second handler catches a failing removal only, not an error thrown by toBack.
          // After a failure the reason is logged and the form stays open.
          editor.remove().then(
            removed => removed && toBack(),
            error => {
              QVLogCircular.log('Function: onDeleteAction error', String(error));
            },
          );
        },
      },
    ]);
  }, [editor, toBack]);

  return (
    <>
      {children({
        header: <ActionHeader isEnforced={data.isEnforced} />,
        body: (
          <ActionBody
            auditId={data.auditId}
            isEnforced={data.isEnforced === true}
            isEditing={state.isEditing}
            actionDescription={state.actionText}
            assignedTo={state.assignedTo}
            dueTime={state.dueTime}
            isCritical={state.isCritical}
            hasRequiredImage={state.hasRequiredImage}
            reminderList={state.reminderList}
            actionImages={state.actionImages}
            canAddMoreImages={state.loaded && state.totalImagesLimit > 0}
            setActionDescription={editor.setActionDescription}
            setAssignedTo={editor.setAssignedTo}
            setDueTime={editor.setDueTime}
            setCritical={editor.setCritical}
            setHasRequiredImage={editor.setHasRequiredImage}
            setReminderList={editor.setReminderList}
            onCameraPress={onCameraPress}
            onLibraryPress={onLibraryPress}
            onRemoveActionImage={editor.onRemoveActionImage}
          />
        ),
        footer: (
          <ActionFooter
            isEditing={state.isEditing}
            isSaveEnabled={state.isSaveEnabled}
            onDelete={onDelete}
            onSave={onSave}
          />
        ),
      })}
    </>
  );
}
