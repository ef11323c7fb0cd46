// A location's past submitted audits, newest first, with their detail modals.
import React, {useCallback, useState} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {useSelector} from 'react-redux';
import {t} from '@app/i18n';
import type {SceneProps} from '@app/router/types';
import {useSagaLifecycle} from '@app/store/useSagaLifecycle';
import {
  getLocationHistoricalSubmissionStoreState,
  getLocationHistoricalSummarySelector,
  type LocationHistoricalSummaryState,
} from './state/locationHistoricalSummarySlice';
import {LOCATION_HISTORICAL_SUMMARY} from './state/locationHistoricalSummarySagas';
import type {LocationSubmissionSummary} from './state/locationHistoryTypes';
import {STORE_STATUS} from './state/storeStatus';
import {AuditSummaryCard, FadeInDown, SkeletonHistoricalLocationSummary} from './AuditSummaryCard';
import {
  HistoricalActionModal,
  HistoricalCategoryModal,
  HistoricalCriticalFailedModal,
  RepeatedOffenceModal,
} from './historyModals';
import {NoDataPlaceholder} from './NoDataPlaceholder';

type HistoryState = {locationHistoricalSummary: LocationHistoricalSummaryState};
type ModalName = 'categories' | 'actions' | 'repeatOffences' | 'critical';

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#fff'},
});

/**
 * Undefined for a missing list and 0 for an empty one, so the card can tell the two apart.
 */
const countOf = (list: unknown) => (Array.isArray(list) ? list.length : undefined);

/**
 * Chooses what to show from the fetch status first and the stored list second. A card press
 * records the audit's id and a modal name; the modals get the location and audit ids, not the
 * audit itself.
 */
export function LocationHistoricalSummary({data}: SceneProps<{restId: number | string}>) {
  const restId = data?.restId as number | string;
  // Hands restId to the saga lifecycle hook. The call returns nothing used here: status and list
  // are read from the store below.
  useSagaLifecycle(LOCATION_HISTORICAL_SUMMARY, {restId});
  const status = useSelector((state: HistoryState) => getLocationHistoricalSubmissionStoreState(state));
  const list = useSelector((state: HistoryState) => getLocationHistoricalSummarySelector(state, restId));
  // Null until the first press; the modals are mounted from then on.
  const [chosen, setChosen] = useState<number | string | null>(null);
  // At most one detail modal is open; the chosen audit stays while the closing one fades.
  const [shown, setShown] = useState<ModalName | null>(null);

  // Both updates come from one press, so React batches them and the modal opens with its audit
  // already chosen.
  const openModal = useCallback((udAuditId: number | string, name: ModalName) => {
    setChosen(udAuditId);
    setShown(name);
  }, []);
  // Clears just the modal name: if chosen were reset too, the modals would unmount at once and the
  // fade would be cut off.
  const onClose = useCallback(() => setShown(null), []);

  let body: React.ReactNode;
  // The status is tested before the list, so a list from an earlier fetch stays hidden while
  // loading, after an error or offline.
  if (status === STORE_STATUS.INITIALIZING) {
    body = <SkeletonHistoricalLocationSummary />;
  } else if (status === STORE_STATUS.ERROR) {
    body = <NoDataPlaceholder title={t('error-generic')} />;
  } else if (status === STORE_STATUS.NO_INTERNET) {
    body = <NoDataPlaceholder title={t('error-internet-long')} />;
  } else if (Array.isArray(list) && list.length > 0) {
    // The fade lasts 200 ms longer with each index, 200 for the first card and 600 for the third,
    // so the cards settle from the top down.
    body = (
      <FlatList
        data={list}
        keyExtractor={item => String(item.ud_audit_id)}
        renderItem={({item, index}: {item: LocationSubmissionSummary; index: number}) => (
          <FadeInDown duration={200 * (index + 1)}>
            <AuditSummaryCard
              name={item.audit_name}
              score={item.audit_score}
              date={item.audit_end}
              timezone={item.time_zone}
              username={item.username}
              actionsCount={countOf(item.actions)}
              repeatOffencesCount={countOf(item.repeat_offences)}
              failedCriticalStandardsCount={countOf(item.failed_critical_tasks)}
              onCategoryPress={() => openModal(item.ud_audit_id, 'categories')}
              onActionPress={() => openModal(item.ud_audit_id, 'actions')}
              onRepeatedOffencePress={() => openModal(item.ud_audit_id, 'repeatOffences')}
              onCriticalActionPress={() => openModal(item.ud_audit_id, 'critical')}
            />
          </FadeInDown>
        )}
      />
    );
  } else {
    // Reached under any other status when the list is missing, not an array or empty.
    body = <NoDataPlaceholder title={t('submissions-empty')} />;
  }

  // The modals stay mounted side by side, and shown equals at most one of their names, so opening
  // another needs no remount.
  return (
    <View style={styles.screen}>
      {body}
      {chosen !== null ? (
        <>
          <HistoricalCategoryModal open={shown === 'categories'} onClose={onClose} locationId={restId} udAuditId={chosen} />
          <HistoricalActionModal open={shown === 'actions'} onClose={onClose} locationId={restId} udAuditId={chosen} />
          <RepeatedOffenceModal open={shown === 'repeatOffences'} onClose={onClose} locationId={restId} udAuditId={chosen} />
          <HistoricalCriticalFailedModal open={shown === 'critical'} onClose={onClose} locationId={restId} udAuditId={chosen} />
        </>
      ) : null}
    </View>
  );
}
