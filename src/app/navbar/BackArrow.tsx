import React from 'react';
import {StyleSheet, View} from 'react-native';
import {IconFeather} from '@components/atoms/IconFeather';
import {IS_TABLET} from '../constants';
import {colors, layout} from '../theme';

const TABLET_ARROW_SIZE = 52;

/** The back button's picture: a white chevron at the start of a box sized on the screen. */
export function BackArrow() {
  return (
    <View style={styles.box} testID="back-arrow">
      <IconFeather
        name="chevron-left"
        color={colors.onPrimary}
        size={IS_TABLET ? TABLET_ARROW_SIZE : layout.deviceWidth * 0.1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: layout.deviceWidth * 0.08,
    height: layout.deviceHeight * 0.1,
    marginLeft: layout.deviceWidth * 0.01,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
});
