/*
 * Shows the required actions as a counted alert banner above a bordered list of rows. Each entry
 * is stripped of its list key and spread into a memoised row, which calls `onSelectAction` with
 * its request when pressed. The whole view is memoised too: it redraws when the callback changes
 * identity or when `sameJson` finds the data different.
 */
import React, {memo} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {IconFeather} from '@components/atoms/IconFeather';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import type {ActionOnSubmit, ActionPageRequest} from './state/actionOnSubmit';
import {ActionOnSubmitFragments, SeparatorLine} from './ActionOnSubmitFragments';
import {actionRowOf, ActionRequiredItem} from './ActionRows';
import {sameJson} from './sameJson';

export interface ActionsRequiredListProps {
  /**
   * Null and undefined are drawn like an empty list.
   */
  data: ActionOnSubmit[] | null | undefined;
  /**
   * Keep this function stable between renders, since both the view and its rows compare it by
   * identity.
   */
  onSelectAction: (request: ActionPageRequest) => void;
}

/** Failed tasks that still need a saved corrective action, under a red banner. */
export const ActionsRequiredList = memo(
  function ActionsRequiredListView({data, onSelectAction}: ActionsRequiredListProps) {
    // One count feeds all three banner texts, so they agree on singular or plural: 1 gives "1
    // Action" followed by " required due to…".
    const count = data?.length ?? 0;
    // The banner is drawn even at a count of 0, so the caller decides whether the view appears.
    // The inner list has scrolling off and relies on its surroundings to scroll.
    return (
      <View testID="actions-required">
        <ActionOnSubmitFragments.BannerContainer variant="alert">
          <IconFeather name="alert-triangle" size={16} color={colors.surface} />
          <Typography style={styles.bannerText} color={null}>
            {t('action-pending-alert-prefix', {count})}
            <Typography weight="500" color={null} style={styles.surface}>
              {t('action-count', {count})}
            </Typography>
            {t('action-pending-alert-suffix', {count})}
          </Typography>
        </ActionOnSubmitFragments.BannerContainer>
        <FlatList
          style={styles.list}
          bounces={false}
          scrollEnabled={false}
          data={data ?? []}
          keyExtractor={item => item.key}
          ItemSeparatorComponent={SeparatorLine}
          renderItem={({item}) => <ActionRequiredItem {...actionRowOf(item)} onSelectAction={onSelectAction} />}
        />
      </View>
    );
  },
  (a, b) => a.onSelectAction === b.onSelectAction && sameJson(a.data, b.data),
);

const styles = StyleSheet.create({
  bannerText: {flex: 1, marginLeft: 8, color: colors.surface},
  surface: {color: colors.surface},
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.background.rule,
    borderRadius: 4,
    backgroundColor: colors.errorLight,
  },
});
