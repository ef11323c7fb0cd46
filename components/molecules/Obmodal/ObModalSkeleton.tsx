import React from 'react';
import {StyleSheet, View} from 'react-native';
import {randomIntFromInterval} from '@app/utils';
import {useTheme} from '@app/theme';

/**
 * Results serve as list lengths and as sizes, so a source should return whole numbers within the
 * limits. Passing a fixed function makes the layout predictable.
 */
export type RandomInt = (min: number, max: number) => number;

const PLACEHOLDER = '#E1E9EE';

function Bars({randomInt}: {randomInt: RandomInt}) {
  const {spacing, borderRadius} = useTheme();
  // The count is drawn before the widths, so a source that returns a set sequence must supply them
  // in that order.
  const count = randomInt(2, 6);
  return (
    <>
      {Array.from({length: count}, (_, i) => (
        <View
          key={i}
          testID="skeleton-bar"
          style={[
            styles.block,
            {
              height: 16,
              width: randomInt(80, 220),
              marginHorizontal: spacing.m,
              marginVertical: spacing.s,
              borderRadius: borderRadius.base,
            },
          ]}
        />
      ))}
    </>
  );
}

function Blocks({randomInt}: {randomInt: RandomInt}) {
  const {spacing, borderRadius} = useTheme();
  // Height and width are separate draws, so a block need not be square; 120 and 160 give an
  // upright one.
  const count = randomInt(1, 2);
  return (
    <View style={[styles.blocks, {marginHorizontal: spacing.m}]}>
      {Array.from({length: count}, (_, i) => (
        <View
          key={i}
          testID="skeleton-block"
          style={[
            styles.block,
            {
              height: randomInt(120, 160),
              width: randomInt(120, 160),
              marginBottom: spacing.m,
              marginRight: spacing.s,
              borderRadius: borderRadius.base,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** Placeholder shapes for the modal's content while it opens; new shapes at every drawing. */
export function ObModalSkeleton({randomInt = randomIntFromInterval}: {randomInt?: RandomInt}) {
  // The default also applies when a parent passes `randomInt` on as undefined, as `ObModal` does
  // when it got none.
  const {spacing} = useTheme();
  // Two groups of each kind give 4 to 12 bars and 2 to 4 blocks, as long as the source keeps to
  // its limits.
  return (
    <View style={{marginTop: spacing.s}} testID="ob-modal-skeleton">
      <Bars randomInt={randomInt} />
      <Blocks randomInt={randomInt} />
      <Bars randomInt={randomInt} />
      <Blocks randomInt={randomInt} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {backgroundColor: PLACEHOLDER},
  blocks: {flexDirection: 'row', justifyContent: 'center'},
});
