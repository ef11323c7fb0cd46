// The rows of the location history's detail modals.
import React, {useMemo} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {Divider} from '@components/atoms/Divider';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {hasText, isValidUUID} from '@app/utils/values';
import {CloudMedia} from '@views/comments/media/CloudMedia';
import {CloudMediaTypes} from '@views/comments/state/signedMedia';
import {formatDueDate, getTranslatedDateString, upperFirst} from './state/historyDates';
import type {HistoricalRepeatOffenceEntry, HistoricalTaskComment} from './state/locationHistoryTypes';
import {CloudMediaCarousel} from './CloudMediaCarousel';
import {CriticalIcon} from './historyIcons';

const styles = StyleSheet.create({
  card: {paddingVertical: 10},
  row: {flexDirection: 'row', alignItems: 'center'},
  grow: {flex: 1},
  left: {alignSelf: 'flex-start'},
  gap: {marginVertical: 6},
  comments: {marginTop: 6},
});

/**
 * Stands for null and undefined only. An empty string counts as an answer and is shown empty.
 */
const NO_VALUE = 'No Value Added';

/** The non-empty names, joined by "  >  "; nothing when none is left. */
export function TaskBreadcrumb({breadcrumbs}: {breadcrumbs: readonly unknown[]}) {
  // Filtering before joining keeps a missing name from leaving a stray separator: ['Cold', '']
  // gives 'Cold', not 'Cold  >  '. Values that are not strings, such as the number 7, are dropped
  // too.
  const text = breadcrumbs.filter(hasText).join('  >  ');
  if (text === '') {
    return null;
  }
  return (
    <Typography variant="body" color="textGray" testID="task-breadcrumb">
      {text}
    </Typography>
  );
}

/**
 * Type 0 is plain text, trimmed, with a null value shown as ''. For images and videos the value is
 * the media's uuid and goes to `CloudMedia`. Any other type renders nothing, and so does a null
 * comment, since the optional chaining sends it to the default case.
 */
export function RenderComment({comment}: {comment: HistoricalTaskComment}) {
  switch (comment?.type) {
    case 0:
      return (
        <Typography variant="body" color="textGray">
          {String(comment.value ?? '').trim()}
        </Typography>
      );
    case CloudMediaTypes.Image:
    case CloudMediaTypes.Video:
      return <CloudMedia uuid={comment.value} type={comment.type} isCenter />;
    default:
      return null;
  }
}

/** The comments of a task under a "Comments" heading; nothing at all without comments. */
export function CommentsCard({data}: {data?: readonly HistoricalTaskComment[] | null}) {
  // Returning before the heading is built keeps "Comments" from standing above an empty list, and
  // lets callers pass a failed map lookup straight in.
  if (!Array.isArray(data) || data.length === 0) {
    return null;
  }
  // Scrolling is off because the card sits inside the modal's own `FlatList`, which does the
  // scrolling. The comments of one task share its `ud_task_id`, so their position serves as key.
  return (
    <View style={styles.comments}>
      <Typography variant="defaultBold">{t('comment_plural')}</Typography>
      <FlatList
        data={data}
        scrollEnabled={false}
        removeClippedSubviews
        keyExtractor={(_item, index) => String(index)}
        renderItem={({item}) => <RenderComment comment={item} />}
      />
    </View>
  );
}

/** A past answer: the photo of a UUID, else the text in orange, or "No Value Added" when there is none. */
export function HistoryAnswer({value}: {value: string | null | undefined}) {
  // The value alone decides between photo and text. Null and undefined fail the check, which is
  // what makes the `as string` cast below hold.
  const isPhoto = useMemo(() => isValidUUID(value), [value]);
  if (isPhoto) {
    return (
      <View style={styles.left}>
        <CloudMedia uuid={value as string} type={CloudMediaTypes.Image} isCenter={false} />
      </View>
    );
  }
  // Comparing with null and undefined, rather than testing for a falsy value, keeps '' as '' while
  // a missing answer becomes the fallback text.
  return (
    <Typography variant="body" color="orange" testID="history-answer">
      {value === null || value === undefined ? NO_VALUE : String(value)}
    </Typography>
  );
}

export interface CategorySummaryCardProps {
  title: string;
  score: number | null | undefined;
  completedTask: number;
  totalTask: number;
  totalPoints: number;
  maxPoints: number;
}

/**
 * A score of 0 is a real result and keeps its percent line; only null and undefined remove it. The
 * counts are always printed, so 3 of 5 tasks reads "3/5" followed by the translated word.
 */
export function CategorySummaryCard({title, score, completedTask, totalTask, totalPoints, maxPoints}: CategorySummaryCardProps) {
  return (
    <View style={styles.card}>
      <Typography variant="defaultBold">{title}</Typography>
      {score !== null && score !== undefined ? (
        <Typography variant="body" color="textGray">
          {t('score-percent', {percent: score})}
        </Typography>
      ) : null}
      <Typography variant="subText" color="textGray">
        {`${completedTask}/${totalTask} ${t('completed')}`}
      </Typography>
      <Typography variant="subText" color="textGray" mb="s">
        {`${totalPoints}/${maxPoints} ${t('points')}`}
      </Typography>
      <Divider />
    </View>
  );
}

/**
 * Nesting the label in the outer `Typography` makes both parts flow as one text. The colon and the
 * space are added here, so callers pass a bare label.
 */
function LabelLine({label, value}: {label: string; value: string}) {
  return (
    <Typography variant="body" color="textGray">
      <Typography variant="body" color="textGray" weight="600">
        {`${label}:`}
      </Typography>
      {` ${value}`}
    </Typography>
  );
}

/**
 * `dueBy` is the unformatted date; the card formats it. A null or empty `uuidList` leaves out the
 * carousel.
 */
export interface ActionSummaryCardProps {
  actionText: string;
  category: string;
  section: string;
  task: string;
  assignedTo: string;
  dueBy: string;
  uuidList?: readonly string[] | null;
  critical: boolean;
}

/**
 * The task line disappears when there is no task text, while the assignee and due lines always
 * stay, the assignee with an empty value when it is null.
 */
export function ActionSummaryCard({actionText, category, section, task, assignedTo, dueBy, uuidList, critical}: ActionSummaryCardProps) {
  const due = useMemo(() => formatDueDate(dueBy), [dueBy]);
  return (
    <View style={styles.card} testID="action-summary-card">
      <View style={styles.row}>
        <Typography variant="defaultBold" style={styles.grow}>
          {actionText}
        </Typography>
        {critical ? <CriticalIcon /> : null}
      </View>
      {Array.isArray(uuidList) && uuidList.length > 0 ? <CloudMediaCarousel data={uuidList} /> : null}
      <TaskBreadcrumb breadcrumbs={[category, section]} />
      {hasText(task) ? <LabelLine label={t('task')} value={task} /> : null}
      <LabelLine label={t('assigned-to')} value={String(assignedTo ?? '')} />
      <LabelLine label={t('due-by')} value={due} />
      <Divider style={styles.gap} />
    </View>
  );
}

export interface FailedCriticalTaskCardProps {
  category: string;
  section: string;
  task: string;
  value: string | null | undefined;
  udTaskId: number | string;
  taskCommentMap?: Record<string, HistoricalTaskComment[]>;
}

/**
 * The comment map is keyed by strings, so a numeric id is converted first: 41 looks up "41". A
 * missing map or key yields undefined, for which `CommentsCard` renders nothing.
 */
export function FailedCriticalTaskCard({category, section, task, value, udTaskId, taskCommentMap}: FailedCriticalTaskCardProps) {
  return (
    <View style={styles.card} testID="failed-critical-card">
      <TaskBreadcrumb breadcrumbs={[category, section]} />
      <Typography variant="defaultBold">{task}</Typography>
      <HistoryAnswer value={value} />
      <CommentsCard data={taskCommentMap?.[String(udTaskId)]} />
      <Divider style={styles.gap} />
    </View>
  );
}

export interface RepeateOffenceDataProps {
  date: string | null | undefined;
  value: string | null | undefined;
  comments?: readonly HistoricalTaskComment[] | null;
}

export function RepeateOffenceData({date, value, comments}: RepeateOffenceDataProps) {
  // The date is translated only when it holds text; otherwise the line under the answer stays
  // empty.
  const shown = useMemo(() => (hasText(date) ? upperFirst(getTranslatedDateString(date)) : ''), [date]);
  return (
    <View>
      <HistoryAnswer value={value} />
      <Typography variant="subText" color="textGray">
        {shown}
      </Typography>
      <CommentsCard data={comments ?? []} />
    </View>
  );
}

/**
 * Stricter than a falsy test: 0 and false count as values.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

export interface RepeatedOffenceCardProps {
  category: string;
  section: string;
  task: string;
  data?: readonly HistoricalRepeatOffenceEntry[] | null;
  taskCommentMap?: Record<string, HistoricalTaskComment[]>;
}

export function RepeatedOffenceCard({category, section, task, data, taskCommentMap}: RepeatedOffenceCardProps) {
  // An entry is dropped when it is null, or when value and date are both empty. One with a date
  // but no value stays and reads "No Value Added" above its date. Filtering comes before the
  // mapping so that `index > 0` puts a divider only between failures that are shown. With none
  // left, the card still shows its breadcrumb and task.
  const failures = (Array.isArray(data) ? data : []).filter(entry => entry && !(isEmpty(entry.value) && isEmpty(entry.date)));
  return (
    <View style={styles.card} testID="repeated-offence-card">
      <TaskBreadcrumb breadcrumbs={[category, section]} />
      <Typography variant="defaultBold">{task}</Typography>
      {failures.map((entry, index) => (
        <View key={index}>
          {index > 0 ? <Divider style={styles.gap} /> : null}
          <RepeateOffenceData date={entry.date} value={entry.value} comments={taskCommentMap?.[String(entry.ud_task_id)]} />
        </View>
      ))}
      <Divider style={styles.gap} />
    </View>
  );
}
