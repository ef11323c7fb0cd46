/*
 * Draws an audit's failed tasks as one flat, scrolling list of headers, task cards and comments.
 * Mounting ties the screen to its loading routine, and a selector reads the grouped result from
 * the store for the same audit. The groups are then flattened in display order, and each item is
 * drawn according to its `itemType`. Photos and videos get both a checked path and a uuid, so the
 * media components can work from either.
 */
import React, {useMemo} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {useSelector} from 'react-redux';
import {Divider} from '@components/atoms/Divider';
import {CriticalFlag} from '@components/atoms/IconSet';
import {Paper} from '@components/atoms/Paper';
import {Typography} from '@components/atoms/Typography';
import {useSagaLifecycle} from '@app/store/useSagaLifecycle';
import {hasText, loadableMediaPath} from '@app/utils';
import {MyImage} from '@views/comments/media/MyImage';
import {MyVideo} from '@views/comments/media/MyVideo';
import {FAILED_TASK_LIST, type FailedTaskListData} from './state/failedTaskListSagas';
import type {FailedTask, FailedTaskComment, FailedTaskSection} from './state/groupTaskBySections';
import {getFailedTasksOfAudit, type TaskState} from './state/taskSlice';

export const NO_VALUE_ADDED = 'No Value Added';
export const NO_IMAGE_ADDED = 'No Image Added';
/**
 * Used both as a prop of the image component and in `styles.image`, so the two heights stay equal.
 */
const IMAGE_HEIGHT = 150;

/**
 * `itemType` tells the three kinds apart and lets TypeScript narrow each one. The nested arrays
 * are omitted because their entries become items of their own.
 */
export type FailedTaskListItem =
  | ({itemType: 'section'} & Omit<FailedTaskSection, 'data'>)
  | ({itemType: 'task'} & Omit<FailedTask, 'taskComments'>)
  | ({itemType: 'comment'} & FailedTaskComment);

/** Sections, tasks and comments in display order, each a copy of its record marked with its kind. */
export function flattenFailedTasks(sections: readonly FailedTaskSection[]): FailedTaskListItem[] {
  // Parents go in before their children: a section with one task that has two comments yields
  // section, task, comment, comment.
  const items: FailedTaskListItem[] = [];
  // Destructuring takes the child array out and copies the remaining fields, so the records from
  // the store are not changed.
  for (const {data, ...section} of sections) {
    items.push({itemType: 'section', ...section});
    for (const {taskComments, ...task} of data) {
      items.push({itemType: 'task', ...task});
      for (const comment of taskComments ?? []) {
        items.push({itemType: 'comment', ...comment});
      }
    }
  }
  return items;
}

/** The loadable path of a stored media path; empty when there is none or it is refused. */
function loadablePath(path: string | null | undefined): string {
  // Turns a missing result into an empty string, giving the media components a string in every
  // case.
  return loadableMediaPath(path) ?? '';
}

export function SectionHeader({auditListName, sectionName}: {auditListName: string; sectionName: string}) {
  return (
    <Typography weight="bold" color="gray" style={styles.header}>
      {`${auditListName}  >  ${sectionName}`}
    </Typography>
  );
}

export function FailedTaskItem({item, auditId}: {item: Omit<FailedTask, 'taskComments'>; auditId: number}) {
  const isPhoto = item.inputType === 'image';
  // A photo is drawn if there is a stored path, or if the file is uploaded and has a uuid to find
  // it by. With a null input, `isUploaded` true and a uuid, the image is shown; without the uuid,
  // the card falls to the text answer.
  const showPhoto = isPhoto && (hasText(item.input) || (item.isUploaded === true && hasText(item.uuid)));
  let answer: string | null = null;
  if (!showPhoto) {
    // Only null and undefined take a placeholder. A value such as 0 is a real answer and is shown
    // as "0", which a plain truthiness test would lose.
    if (item.input === null || item.input === undefined) {
      answer = isPhoto ? NO_IMAGE_ADDED : NO_VALUE_ADDED;
    } else {
      answer = String(item.input);
    }
  }
  return (
    <Paper style={styles.card} testID={`failed_task_${item.taskId}`}>
      <View style={styles.row}>
        {item.critical === 1 ? <CriticalFlag /> : null}
        <Typography weight="bold" style={styles.flex}>
          {item.taskName}
        </Typography>
      </View>
      {showPhoto ? (
        <MyImage
          url={loadablePath(item.input)}
          uuid={item.uuid}
          auditId={auditId}
          isUploaded={item.isUploaded === true}
          height={IMAGE_HEIGHT}
          maintainAspectRatio
          style={styles.image}
          testID={`failed_task_photo_${item.taskId}`}
        />
      ) : (
        <Typography color="gray">{answer}</Typography>
      )}
    </Paper>
  );
}

export function TaskCommentString({value}: {value: string | null}) {
  // The pattern has no global flag, so just the first line break goes, either LF or CRLF: "\nfirst
  // line\nsecond" becomes "first line\nsecond". A null value is drawn as empty text.
  return (
    <Typography variant="body" color="gray">
      {(value ?? '').replace(/\r?\n/, '')}
    </Typography>
  );
}

export function FailedTaskCommentItem({
  type,
  value,
  auditId,
  uploaded,
  uuid,
}: {
  type: number | null;
  value: string | null;
  auditId: number;
  uploaded: boolean;
  uuid: string;
}) {
  // The stored number selects the form: 0 is text, 1 an image, 2 a video.
  switch (type) {
    case 0:
      return <TaskCommentString value={value} />;
    case 1:
      return (
        <View style={styles.centred}>
          <MyImage
            url={loadablePath(value)}
            uuid={uuid}
            auditId={auditId}
            isUploaded={uploaded}
            height={IMAGE_HEIGHT}
            maintainAspectRatio
            style={styles.image}
          />
        </View>
      );
    // The video is mounted paused with its controls shown, so drawing the list does not start
    // playback.
    case 2:
      return (
        <View style={[styles.centred, styles.video]}>
          <MyVideo
            url={loadablePath(value)}
            uuid={uuid}
            auditId={auditId}
            isUploaded={uploaded}
            paused
            controls
            resizeMode="contain"
            style={styles.video}
          />
        </View>
      );
    // A null or unknown type draws no content instead of failing.
    default:
      return null;
  }
}

/** The failed tasks of an audit, grouped by category and section, with their answers and comments. */
export function FailedTaskList({data}: {data: FailedTaskListData}) {
  // Both ids go to the loading routine, and the selector below must use the same pair to pick up
  // what was loaded.
  useSagaLifecycle(FAILED_TASK_LIST, {restId: data.restId, auditId: data.auditId});
  // Selecting by audit keeps tasks left in the store by another audit off the screen, even on the
  // first drawing before loading ends.
  const sections = useSelector((state: {task?: TaskState}) => getFailedTasksOfAudit(state, data.restId, data.auditId));
  // Flattening is repeated only when the selector returns a different reference, so unrelated
  // redraws keep the same item array.
  const items = useMemo(() => flattenFailedTasks(sections), [sections]);
  // Rows are keyed by position, so any state inside a row belongs to its place in the list and not
  // to its record.
  return (
    <FlatList
      testID="failed-task-list"
      style={styles.list}
      data={items}
      windowSize={20}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({item}) => {
        if (item.itemType === 'section') {
          return <SectionHeader auditListName={item.auditListName} sectionName={item.sectionName} />;
        }
        if (item.itemType === 'task') {
          return <FailedTaskItem item={item} auditId={data.auditId} />;
        }
        // After the two returns above, only comments remain. Their `uploaded` is a number and is
        // compared with 1, whereas a task's `isUploaded` is a boolean.
        return (
          <View style={styles.comment}>
            <FailedTaskCommentItem
              type={item.type}
              value={item.value}
              uploaded={item.uploaded === 1}
              uuid={item.uuid ?? ''}
              auditId={data.auditId}
            />
            <Divider />
          </View>
        );
      }}
    />
  );
}

/**
 * The video style serves both the wrapper and the player, so its size limits apply to each.
 */
const styles = StyleSheet.create({
  list: {flex: 1},
  flex: {flex: 1},
  header: {paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8},
  card: {marginHorizontal: 8, marginTop: 4, padding: 12},
  row: {flexDirection: 'row', alignItems: 'center', gap: 6},
  image: {height: IMAGE_HEIGHT},
  centred: {alignItems: 'center'},
  video: {minHeight: 200, minWidth: 300, maxWidth: 400, justifyContent: 'center'},
  comment: {backgroundColor: '#ffffff', paddingHorizontal: 12, paddingTop: 8},
});
