import React from 'react';
import {Pressable} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {FontAwesomeIcon} from '@components/atoms/icons/fonts';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {colors, layout} from '@app/theme';

export interface RepeatOffenceCounterProps {
  /** Failures in a row in the last submissions. */
  repeatOffences: number | null | undefined;
  /** The task fails now, which counts as one more. */
  isTaskFailed: boolean;
  onPress?: () => void;
}

const styles = create({
  badge: {flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start'},
  count: {
    color: colors.error,
    marginLeft: 2,
    tablet: {fontSize: layout.deviceWidth * 0.02},
    phone: {fontSize: layout.deviceWidth * 0.025},
  },
});

const BELL_SIZE = layout.deviceWidth * (IS_TABLET ? 0.02 : 0.03);

/** The failure streak of the task, the current failure included. */
export function repeatOffenceCount(repeatOffences: number | null | undefined, isTaskFailed: boolean) {
  const streak = Number(repeatOffences) || 0;
  return isTaskFailed ? streak + 1 : streak;
}

/** A bell with the streak, shown from two failures in a row on. */
export function RepeatOffenceCounter({repeatOffences, isTaskFailed, onPress}: RepeatOffenceCounterProps) {
  const count = repeatOffenceCount(repeatOffences, isTaskFailed);
  if (count < 2) {
    return null;
  }
  return (
    <Pressable accessibilityLabel="btn_repeat_offence" onPress={onPress} style={styles.badge}>
      <FontAwesomeIcon name="bell" size={BELL_SIZE} color={colors.error} />
      <ScaledText style={styles.count}>{count}</ScaledText>
    </Pressable>
  );
}
