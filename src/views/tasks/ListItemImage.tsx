/*
 * Renders the answer area of a photo task as either a camera button or the stored photo, and owns
 * the full-screen viewer in which that photo is deleted. Taking a photo runs from the picker
 * through the annotation route to StoreTaskList, and the row changes when the new value comes back
 * in through data. Only the viewer and its delete confirmation are local state. The same photo
 * description feeds both the row and the viewer, so the two draw from the same source.
 */
import React, {useMemo, useState} from 'react';
import {Modal, Pressable, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {Button} from '@components/atoms/Button';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {create} from '@components/styles/create';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {colors, layout} from '@app/theme';
import {generateUUID} from '@app/utils/values';
import {getImageFullPath} from '@app/utils/paths';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import {ListItem} from './ListItem';
import type {TaskRowProps} from './OlderTaskRow';
import {openAnnotation} from './openTaskRoute';
import {MyImage} from '@views/comments/media/MyImage';
import {taskMedia} from './state/taskMedia';
import {NA_OPACITY} from './taskRowConstants';

/**
 * This auditId goes to MyImage with the photo. The annotation route takes its audit from
 * StoreAuditSummary instead, at the moment it is opened.
 */
export interface ListItemImageProps extends TaskRowProps {
  auditId: number;
}

const styles = create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    tablet: {minHeight: 64},
    phone: {minHeight: layout.deviceHeight * 0.065},
  },
  camera: {
    alignSelf: 'stretch',
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
  },
  photo: {width: '100%', minHeight: 100, borderRadius: 8, overflow: 'hidden'},
  photoFill: {flex: 1, minHeight: 100},
  rounded: {borderRadius: 8},
  viewer: {flex: 1, backgroundColor: '#000'},
  viewerTop: {flexDirection: 'row', justifyContent: 'flex-start', padding: 8},
  viewerPhoto: {flex: 1, borderRadius: 8},
  viewerBottom: {flexDirection: 'row', justifyContent: 'flex-end', padding: 8},
  confirm: {flex: 1, flexDirection: 'row', justifyContent: 'space-evenly'},
});

/** The loadable form of a stored photo path; "" for a path the app refuses to read. */
function photoPath(value: unknown): string {
  // An unanswered task holds null here, and any other non-string is treated alike: no path, and
  // nothing reported.
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  // This runs while the row renders, so an error escaping from here would break the rendering of
  // the row. It is reported and turned into the same "" as an empty answer.
  try {
    return getImageFullPath(value);
  } catch (error) {
    QVBugCollector.notify(error, report => {
      report.context = 'Photo answer path refused';
    });
    return '';
  }
}

/** The row of a photo task: one annotated photo, shown full screen and deleted there. */
export function ListItemImage({data, sectionId, toRoute, row, navigateToActionPage, auditId}: ListItemImageProps) {
  const [viewerOpen, setViewerOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Judged by the stored value and not by the resolved url. A path that was refused therefore
  // still counts as a photo, and the user can open the viewer and delete it instead of facing a
  // camera button over a stored answer.
  const hasPhoto = typeof data.value === 'string' && data.value !== '';

  // Nothing is stored here. The picked images are only passed on to annotation, and the answer is
  // written when that step confirms, so leaving it unconfirmed keeps the row as it was.
  const takePhoto = async () => {
    const {imagePaths} = await taskMedia.requestPicture();
    // A cancelled camera ends here, before any route is opened.
    if (!Array.isArray(imagePaths) || imagePaths.length === 0) {
      return;
    }
    openAnnotation(toRoute, {
      images: imagePaths,
      totalImagesLimit: 1,
      taskData: {
        restId: StoreAuditSummary.getSelectedRestId(),
        auditId: StoreAuditSummary.getSelectedAuditId(),
        sectionId,
        taskId: data.taskId,
      },
      // Called later, with the saved paths. An empty list changes nothing, and of several paths
      // only the first is kept, in line with the limit of 1. The uuid is new for each photo, so a
      // retake is never mistaken for the picture it replaces, and isUploaded goes back to false
      // because the new file exists only here so far.
      onConfirm: saved => {
        if (saved.length > 0) {
          StoreTaskList.setValue(data.taskId, sectionId, {
            value: saved[0]!,
            uuid: generateUUID(),
            isUploaded: false,
          });
        }
      },
    });
  };

  // The viewer can be closed while the confirmation is showing. Resetting it on opening means the
  // next visit starts at the trash icon and not one tap from deletion.
  const openViewer = () => {
    setConfirmDelete(false);
    setViewerOpen(true);
  };

  // The uuid identifies the photo, so it is cleared together with the path. With value null the
  // row falls back to the camera button once the viewer closes.
  const deletePhoto = () => {
    StoreTaskList.setValue(data.taskId, sectionId, {uuid: null, value: null});
    setViewerOpen(false);
    setConfirmDelete(false);
  };

  // Memoised on the value, so a refused path is reported when it changes and not again on every
  // render.
  const url = useMemo(() => photoPath(data.value), [data.value]);
  // An uploaded photo is drawn from the signed link a merge brought in: a merged row's path may
  // exist only on the device that took it.
  const photo = {
    url,
    uuid: typeof data.uuid === 'string' ? data.uuid : null,
    isUploaded: data.isUploaded === true,
    auditId,
  };

  // Read-only and not-applicable disable the camera button alone; the photo itself stays pressable
  // so that it can still be viewed. The modal stays in the tree in both cases and is governed by
  // viewerOpen.
  return (
    <ListItem
      data={data}
      sectionId={sectionId}
      toRoute={toRoute}
      row={row}
      navigateToActionPage={navigateToActionPage}>
      <View style={[styles.area, {opacity: data.na ? NA_OPACITY : 1}]}>
        {hasPhoto ? (
          <Pressable accessibilityLabel={`task_image_photo_${data.taskId}`} onPress={openViewer} style={styles.photo}>
            <MyImage {...photo} background resizeMode="cover" style={styles.photoFill} imageStyle={styles.rounded} testID="task_image_picture" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`task_image_${data.taskId}`}
            accessibilityState={{disabled: data.readonly === 1 || data.na === 1}}
            disabled={data.readonly === 1 || data.na === 1}
            onPress={() => void takePhoto()}
            style={styles.camera}>
            <IconFeather name="camera" color={colors.accent} accessible={false} />
          </Pressable>
        )}
      </View>
      <Modal visible={viewerOpen} animationType="fade" onRequestClose={() => setViewerOpen(false)}>
        <SafeAreaView style={styles.viewer}>
          <View style={styles.viewerTop}>
            <IconFeatherPressable name="x" color={colors.surface} onPress={() => setViewerOpen(false)} />
          </View>
          <MyImage {...photo} resizeMode="contain" style={styles.viewerPhoto} testID="task_image_viewer_picture" />
          <View style={styles.viewerBottom}>
            {confirmDelete ? (
              <View style={styles.confirm}>
                <Button variant="textWarning" onPress={deletePhoto}>
                  Delete Image
                </Button>
                <Button variant="text" onPress={() => setConfirmDelete(false)}>
                  Cancel
                </Button>
              </View>
            ) : (
              <IconFeatherPressable name="trash-2" color={colors.error} onPress={() => setConfirmDelete(true)} />
            )}
          </View>
        </SafeAreaView>
      </Modal>
    </ListItem>
  );
}
