// The four detail modals of one past audit of a location.
import React from 'react';
import {FlatList, StyleSheet, type StyleProp, type ViewStyle} from 'react-native';
import {useSelector} from 'react-redux';
import {ObModal} from '@components/molecules/Obmodal/ObModal';
import {t} from '@app/i18n';
import {
  getHistoricalAuditSummary,
  type LocationHistoricalSummaryState,
} from './state/locationHistoricalSummarySlice';
import type {LocationSubmissionSummary} from './state/locationHistoryTypes';
import {
  ActionSummaryCard,
  CategorySummaryCard,
  FailedCriticalTaskCard,
  RepeatedOffenceCard,
} from './historyCards';

export interface HistoryModalProps {
  open: boolean;
  onClose: () => void;
  locationId: number | string;
  udAuditId: number | string;
}

const styles = StyleSheet.create({
  list: {flex: 1},
  content: {paddingHorizontal: 16},
  actions: {minHeight: '50%'},
});

/**
 * Gives undefined when the store holds no summary for this location and audit. Each modal below
 * has to cope with that, since it may be rendered before the data is there.
 */
function useSummary(
  locationId: number | string,
  udAuditId: number | string,
): LocationSubmissionSummary | undefined {
  return useSelector((state: {locationHistoricalSummary: LocationHistoricalSummaryState}) =>
    getHistoricalAuditSummary(state, locationId, udAuditId),
  );
}

/**
 * Anything that is not an array becomes an empty list, so a summary lacking one of its parts opens
 * an empty modal. The comma in `<T,>` keeps the TSX parser from reading it as a tag.
 */
const listOf = <T,>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

/**
 * Each modal supplies only what differs: the title, the part of the summary to list, a key and a
 * card for each item.
 */
interface SummaryListModalProps<T> extends Pick<HistoryModalProps, 'open' | 'onClose'> {
  title: string;
  items: T[] | undefined | null;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T) => React.ReactElement;
  contentStyle?: StyleProp<ViewStyle>;
  removeClippedSubviews?: boolean;
}

/** A modal listing one part of the summary as cards. */
function SummaryListModal<T>({
  open,
  onClose,
  title,
  items,
  keyOf,
  renderCard,
  contentStyle,
  removeClippedSubviews,
}: SummaryListModalProps<T>) {
  // `contentStyle` comes second in the array, so it adds to the shared padding and wins where both
  // set the same property.
  return (
    <ObModal open={open} onClose={onClose} title={title}>
      <FlatList
        style={styles.list}
        contentContainerStyle={[styles.content, contentStyle]}
        removeClippedSubviews={removeClippedSubviews}
        data={listOf(items)}
        keyExtractor={keyOf}
        renderItem={({item}) => renderCard(item)}
      />
    </ObModal>
  );
}

export function HistoricalCategoryModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  // The hook has to run before the early return, because React needs the same hooks in the same
  // order on each render.
  const summary = useSummary(locationId, udAuditId);
  // This modal's title is the audit's name, which comes from the summary itself, so nothing is
  // shown without one. The other three have translated titles and open with an empty list instead.
  if (!summary) {
    return null;
  }
  return (
    <SummaryListModal
      open={open}
      onClose={onClose}
      title={summary.audit_name}
      items={summary.categories}
      keyOf={item => String(item.ud_category_id)}
      renderCard={item => (
        <CategorySummaryCard
          title={item.category_name}
          score={item.score}
          completedTask={item.completed_tasks}
          totalTask={item.total_tasks}
          totalPoints={item.total_points}
          maxPoints={item.max_points}
        />
      )}
    />
  );
}

/**
 * The raw due date and image ids go to the card, which formats the one and decides whether the
 * other needs a carousel. `Boolean` turns a 0, 1 or missing critical flag into the strict boolean
 * the card expects.
 */
export function HistoricalActionModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <SummaryListModal
      open={open}
      onClose={onClose}
      title={t('open-actions')}
      contentStyle={styles.actions}
      items={summary?.actions}
      keyOf={(item, index) => `${item.task_id}${index}`}
      renderCard={item => (
        <ActionSummaryCard
          actionText={item.action_text}
          category={item.category_name}
          section={item.section_name}
          task={item.task_name}
          assignedTo={item.assigned_to}
          dueBy={item.due}
          uuidList={item.images_open}
          critical={Boolean(item.critical)}
        />
      )}
    />
  );
}

/**
 * The whole comment map is passed down rather than one task's comments, because the card looks
 * them up for each failure by that entry's own `ud_task_id`. The list is keyed by position, as the
 * items are not identified by an id here.
 */
export function RepeatedOffenceModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <SummaryListModal
      open={open}
      onClose={onClose}
      title={t('repeat-offense')}
      items={summary?.repeat_offences}
      keyOf={(_item, index) => String(index)}
      renderCard={item => (
        <RepeatedOffenceCard
          category={item.category}
          section={item.section}
          task={item.task}
          data={item.data}
          taskCommentMap={summary?.task_comments_map}
        />
      )}
    />
  );
}

/**
 * `ud_task_id` serves twice: as the row key, which relies on a task being listed once, and as the
 * key of the task's comments in the map.
 */
export function HistoricalCriticalFailedModal({
  open,
  onClose,
  locationId,
  udAuditId,
}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <SummaryListModal
      open={open}
      onClose={onClose}
      title={t('failed-critical-standards')}
      removeClippedSubviews
      items={summary?.failed_critical_tasks}
      keyOf={item => String(item.ud_task_id)}
      renderCard={item => (
        <FailedCriticalTaskCard
          category={item.category_name}
          section={item.section_name}
          task={item.task_name}
          value={item.input}
          udTaskId={item.ud_task_id}
          taskCommentMap={summary?.task_comments_map}
        />
      )}
    />
  );
}
