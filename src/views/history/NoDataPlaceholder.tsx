/*
 * Fills its parent with a centred icon and title, which LocationHistoricalSummary shows in place
 * of its list when there is nothing to list or loading failed. Without a title the text is empty.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {ListEmptyIcon} from '@components/atoms/IconSet';
import {Typography} from '@components/atoms/Typography';

const styles = StyleSheet.create({
  fill: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16},
  title: {marginTop: 16},
});

/** The empty-state artwork with a grey title below it. */
export function NoDataPlaceholder({title}: {title?: string}) {
  return (
    <View style={styles.fill} testID="history-placeholder">
      <ListEmptyIcon />
      <Typography variant="body" color="textGray" align="center" style={styles.title}>
        {title ?? ''}
      </Typography>
    </View>
  );
}
