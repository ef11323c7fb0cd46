/*
 * Lets the user pick, for the categories of the open audit, which uploaded commit to merge, and
 * starts that merge. Commit names come from `useCloudCommits` and categories from `StoreAudit`;
 * the picks gather in one mapping that the button dispatches to the saga along with a progress
 * callback. The saga reports back through that callback, which drives the overlay. The overlay
 * therefore has to wrap the content component that calls `useProcessingOverlay`, and the exported
 * component supplies it together with the navigation after a successful merge.
 */
import React, {useCallback, useMemo, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {useDispatch} from 'react-redux';
import {AnimatedFadeView} from '@components/atoms/AnimatedFadeView';
import {Button} from '@components/atoms/Button';
import {ListEmptyIcon} from '@components/atoms/IconSet';
import {Typography} from '@components/atoms/Typography';
import {ProcessingOverlay, useProcessingOverlay, type ProcessingState} from '@components/molecules/ProcessingOverlay';
import {t} from '@app/i18n';
import type {SceneProps} from '@app/router/types';
import {DEFAULT_CONFIG} from '@app/theme';
import {StoreAudit} from '@audit/StoreAudit';
import {cloudCommitSagaActions, type ProgressCallback} from './state/cloudCommitSagaActions';
import {Select} from './Select';
import {useCloudCommits} from './useCloudCommits';

export interface MergeDownloadPageProps extends SceneProps {
  restId: number;
}

interface CategoryChoice {
  categoryId: number;
  title: string;
  /**
   * The same full list of commit names for each category; nothing here checks that a commit holds
   * data for that category.
   */
  options: string[];
}

const bar = (width: number | `${number}%`, height = 14) => ({width, height, backgroundColor: DEFAULT_CONFIG.colors.gray, borderRadius: 2});

/**
 * Static grey bars shown while the listing is fetched: a two-bar heading, three rows with two
 * option lines apiece, and a button-high bar at the end.
 */
function LoadingPlaceholder() {
  return (
    <View testID="merge_loading" style={styles.content}>
      <View style={[bar('100%'), styles.gap]} />
      <View style={[bar(250), styles.gap]} />
      {[0, 1, 2].map(row => (
        <View key={row} style={[styles.placeholderRow, styles.gap]}>
          <View style={bar(18, 18)} />
          <View style={styles.placeholderBody}>
            <View style={[bar(250), styles.gap]} />
            {[0, 1].map(line => (
              <View key={line} style={[styles.placeholderLine, styles.gap]}>
                <View style={[bar(18, 18), {borderRadius: 9}]} />
                <View style={[bar(120), styles.lineBar]} />
              </View>
            ))}
          </View>
        </View>
      ))}
      <View style={bar('100%', 50)} />
    </View>
  );
}

function MergeDownloadPageContent({restId}: MergeDownloadPageProps) {
  const dispatch = useDispatch();
  const {setProcessingState} = useProcessingOverlay();
  const {data, isFetching} = useCloudCommits(restId);
  // Category id as text to the chosen commit name, for example 71 to Ann. A cleared choice stays
  // as a key with the value `undefined`, so the presence of a key says nothing.
  const [mapping, setMapping] = useState<Record<string, string | undefined>>({});
  // Without the memo, missing data would give a new empty array on each render and the categories
  // below would be rebuilt each time.
  const commitNames = useMemo(() => data ?? [], [data]);
  const categories = useMemo<CategoryChoice[]>(() => {
    if (commitNames.length === 0) {
      return [];
    }
    // Read straight from the store object, not subscribed to: the categories are taken anew when
    // the commit names change, not when the audit alone changes. With no audit open the list is
    // empty.
    const audit = StoreAudit.getData()?.[0];
    return (audit?.categories ?? []).map(category => ({
      categoryId: category.categoryId,
      title: category.name,
      options: commitNames,
    }));
  }, [commitNames]);

  // On an error no progress figure is passed on; for other statuses the reported figure goes to
  // the overlay.
  const progressCallback = useCallback<ProgressCallback>(
    report => setProcessingState(report.status, report.status === 'error' ? undefined : report.progress),
    [setProcessingState],
  );
  const choose = useCallback((categoryId: number, value: string | undefined) => {
    // `Select` also reports `undefined` when it first appears, so several categories can report in
    // one go. Building on `previous` keeps them from overwriting one another, and lets the
    // callback stay the same between renders.
    setMapping(previous => ({...previous, [String(categoryId)]: value}));
  }, []);

  // The early returns come after the hooks, whose order must not vary between renders.
  if (isFetching) {
    return <LoadingPlaceholder />;
  }
  // Covers no commits, no open audit and an audit without categories alike.
  if (categories.length === 0) {
    return (
      <View style={styles.empty}>
        <ListEmptyIcon />
        <Typography align="center" style={styles.emptyText}>
          {t('merge.empty')}
        </Typography>
      </View>
    );
  }
  // Looks at values, not keys: two untouched categories leave two `undefined` entries and the
  // button disabled, while one name among them is enough to enable it.
  const canMerge = Object.values(mapping).some(name => typeof name === 'string' && name !== '');
  return (
    <AnimatedFadeView isVisible style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <Typography variant="defaultBold" style={styles.heading}>
          {t('merge.select-category')}
        </Typography>
        {categories.map(category => (
          <Select
            key={category.categoryId}
            title={category.title}
            options={category.options}
            onValueChange={value => choose(category.categoryId, value)}
          />
        ))}
        <Button
          mv="l"
          disabled={!canMerge}
          variant={canMerge ? 'primary' : 'disabled'}
          accessibilityLabel="merge_merge"
          onPress={() => dispatch(cloudCommitSagaActions.mergeCommits({mapping, restId, progressCallback}))}>
          {t('merge.merge-button-label')}
        </Button>
      </ScrollView>
    </AnimatedFadeView>
  );
}

/** Lists the open audit's commits per category and merges the chosen ones. */
export function MergeDownloadPage(props: MergeDownloadPageProps) {
  const {getCurrentRoutes, popToRoute} = props;
  const onClose = useCallback(
    (state: ProcessingState) => {
      // Back to the merge options screen: location list, audit summary, merge options.
      const third = getCurrentRoutes()[2];
      // After an error, or when fewer than three routes are open, closing the overlay leaves the
      // user on this screen.
      if (state === 'success' && third) {
        popToRoute(third);
      }
    },
    [getCurrentRoutes, popToRoute],
  );
  return (
    <ProcessingOverlay
      percentage
      successMessage={t('merge.download-success')}
      errorMessage={t('merge.download-error')}
      processingMessage={progress => t('merge.download-progress', {progress})}
      onClose={onClose}>
      <MergeDownloadPageContent {...props} />
    </ProcessingOverlay>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  content: {padding: 16},
  gap: {marginBottom: 10},
  heading: {marginBottom: 12},
  placeholderRow: {flexDirection: 'row'},
  placeholderBody: {marginLeft: 12},
  placeholderLine: {flexDirection: 'row', alignItems: 'center'},
  lineBar: {marginLeft: 8},
  empty: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  emptyText: {marginTop: 16},
});
