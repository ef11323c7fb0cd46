/*
 * Draws a thin stretched bar from two props: the status key picks the background colour, and `na`
 * switches the opacity from 1 to NA_OPACITY without changing that colour.
 */
import React from 'react';
import {View} from 'react-native';
import {create} from '@components/styles/create';
import {layout} from '@app/theme';
import type {StatusKey} from './state/taskRowState';
import {STATUS_BAR_COLORS} from './TaskLabel';
import {NA_OPACITY} from './taskRowConstants';

/**
 * The width is a share of the device width: 0.01 of a 400 wide phone gives 4.
 */
const styles = create({
  bar: {
    alignSelf: 'stretch',
    tablet: {width: layout.deviceWidth * 0.006},
    phone: {width: layout.deviceWidth * 0.01},
  },
});

/** The full-height bar of a newer row, coloured by the task's status. */
export function TaskStatusBar({value = 'default', na = false}: {value?: StatusKey; na?: boolean}) {
  return (
    <View
      testID="task_status_bar"
      style={[styles.bar, {backgroundColor: STATUS_BAR_COLORS[value], opacity: na ? NA_OPACITY : 1}]}
    />
  );
}
