// The four detail modals of one past audit of a location.
import React from 'react';
import {FlatList, StyleSheet} from 'react-native';
import {useSelector} from 'react-redux';
import {ObModal} from '@components/molecules/Obmodal/ObModal';
import {t} from '@app/i18n';
import {getHistoricalAuditSummary, type LocationHistoricalSummaryState} from './state/locationHistoricalSummarySlice';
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

function useSummary(locationId: number | string, udAuditId: number | string): LocationSubmissionSummary | undefined {
  return useSelector((state: {locationHistoricalSummary: LocationHistoricalSummaryState}) =>
    getHistoricalAuditSummary(state, locationId, udAuditId),
  );
}

const listOf = <T,>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? value : []);

export function HistoricalCategoryModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  if (!summary) {
    return null;
  }
  return (
    <ObModal open={open} onClose={onClose} title={summary.audit_name}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={listOf(summary.categories)}
        keyExtractor={item => String(item.ud_category_id)}
        renderItem={({item}) => (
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
    </ObModal>
  );
}

export function HistoricalActionModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <ObModal open={open} onClose={onClose} title={t('open-actions')}>
      <FlatList
        style={styles.list}
        contentContainerStyle={[styles.content, styles.actions]}
        data={listOf(summary?.actions)}
        keyExtractor={(item, index) => `${item.task_id}${index}`}
        renderItem={({item}) => (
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
    </ObModal>
  );
}

export function RepeatedOffenceModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <ObModal open={open} onClose={onClose} title={t('repeat-offense')}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={listOf(summary?.repeat_offences)}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({item}) => (
          <RepeatedOffenceCard
            category={item.category}
            section={item.section}
            task={item.task}
            data={item.data}
            taskCommentMap={summary?.task_comments_map}
          />
        )}
      />
    </ObModal>
  );
}

export function HistoricalCriticalFailedModal({open, onClose, locationId, udAuditId}: HistoryModalProps) {
  const summary = useSummary(locationId, udAuditId);
  return (
    <ObModal open={open} onClose={onClose} title={t('failed-critical-standards')}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        removeClippedSubviews
        data={listOf(summary?.failed_critical_tasks)}
        keyExtractor={item => String(item.ud_task_id)}
        renderItem={({item}) => (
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
    </ObModal>
  );
}
