/*
 * Shows a centred, translated title on an otherwise empty screen. It ignores its scene props and
 * holds no state, so it works for any route data.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Typography} from '@components/atoms/Typography';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import type {SceneProps} from '@app/router/types';

/** Stands in for the location list: the signed-in user lands here. */
export function LocationListPlaceholder(_props: SceneProps) {
  // The title has the header role so that screen readers announce it as a heading.
  return (
    <View style={styles.container} testID="location-list-placeholder">
      <Typography variant="h2" color="primary" align="center" accessibilityRole="header">
        {t('locations.title')}
      </Typography>
    </View>
  );
}
// Set explicitly, so the name does not depend on the function's own name.
LocationListPlaceholder.displayName = 'LocationListPlaceholder';

const styles = StyleSheet.create({
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background.app},
});
