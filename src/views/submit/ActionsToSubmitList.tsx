/*
 * Shows the actions to submit as one continuous bordered list, with a banner above it while there
 * are drafts. The sections supply order and the draft count, but their titles are not drawn. Each
 * entry goes to a memoised row without its list key, and a press reaches `onSelectAction` with
 * that row's request.
 */
import React, {memo} from 'react';
import {SectionList, StyleSheet, View} from 'react-native';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import type {ActionPageRequest, ActionSection} from './state/actionOnSubmit';
import {ActionOnSubmitFragments, SeparatorLine} from './ActionOnSubmitFragments';
import {actionRowOf, ActionItem} from './ActionRows';
import {sameJson} from './sameJson';

export interface ActionsToSubmitListProps {
  /**
   * Order matters: the first section must hold the drafts, since the code goes by position and
   * never looks at the title.
   */
  sections: ActionSection[] | null | undefined;
  onSelectAction: (request: ActionPageRequest) => void;
}

/** The actions that go with the audit: drafts first, then saved ones; a banner warns of drafts. */
export const ActionsToSubmitList = memo(
  function ActionsToSubmitListView({sections, onSelectAction}: ActionsToSubmitListProps) {
    // With one draft and five saved actions the count is 1, not 6. A missing list, section or data
    // array counts as 0 and hides the banner.
    const count = sections?.[0]?.data?.length ?? 0;
    // `SectionList` needs an array in each section, hence the fallback for missing data in the
    // copies made here.
    return (
      <View testID="actions-to-submit">
        {count > 0 ? (
          <ActionOnSubmitFragments.BannerContainer variant="primary">
            <Typography color="primary" style={styles.banner}>
              <Typography weight="500" color="primary">
                {t('action-count', {count})}
              </Typography>
              {t('action-pending-warning-suffix', {count})}
            </Typography>
          </ActionOnSubmitFragments.BannerContainer>
        ) : null}
        <SectionList
          style={styles.list}
          nestedScrollEnabled
          bounces={false}
          sections={(sections ?? []).map(section => ({...section, data: section.data ?? []}))}
          keyExtractor={item => item.key}
          ItemSeparatorComponent={SeparatorLine}
          SectionSeparatorComponent={null}
          renderSectionHeader={() => null}
          renderItem={({item}) => <ActionItem {...actionRowOf(item)} onSelectAction={onSelectAction} />}
        />
      </View>
    );
  },
  (a, b) => a.onSelectAction === b.onSelectAction && sameJson(a.sections, b.sections),
);

/**
 * The height limit of 200 makes longer lists scroll inside their own box; `nestedScrollEnabled`
 * lets that work on Android within another scrolling view.
 */
const styles = StyleSheet.create({
  banner: {flex: 1},
  list: {marginTop: 4, borderWidth: 1, borderColor: colors.background.rule, borderRadius: 4, maxHeight: 200},
});
