/*
 * Draws the left part of an older task row: a coloured status bar, the task name with its
 * repeat-offence counter, and a flag for critical tasks. The value state handed in picks the bar
 * colour and also tells the counter whether the task failed, so both follow the same value. The
 * component keeps no state; pressing the counter passes the row and toRoute to openRepeatOffences.
 */
import React from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {IconFeather} from '@components/atoms/IconFeather';
import {create} from '@components/styles/create';
import {DEFAULT_THEME_TOKENS, colors, layout} from '@app/theme';
import type {Route} from '@app/router/types';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {RepeatOffenceCounter} from '@views/history/RepeatOffenceCounter';
import {openRepeatOffences} from './openTaskRoute';
import type {ValueState} from './state/taskRowState';
import {ENABLE_DEBUG_TASK_ID} from './taskRowConstants';

/** Colour of the status bar of both row generations. */
export const STATUS_BAR_COLORS = Object.freeze({
  notdone: DEFAULT_THEME_TOKENS.colors.primaryLight,
  default: DEFAULT_THEME_TOKENS.colors.primaryLight,
  done: DEFAULT_THEME_TOKENS.colors.accent,
  pass: DEFAULT_THEME_TOKENS.colors.accent,
  fail: DEFAULT_THEME_TOKENS.colors.fail,
});

export interface TaskLabelProps {
  data: TaskListTaskRow;
  /**
   * Used as a key of STATUS_BAR_COLORS, so a new state needs a colour there or the bar has none.
   */
  valueState: ValueState;
  /**
   * While true the critical flag is hidden, even for a critical task.
   */
  swipeOpen?: boolean;
  style?: StyleProp<ViewStyle>;
  toRoute: (route: Route) => void;
}

/**
 * Phone sizes are shares of the screen, worked out once when the module loads: on a 400 × 800
 * screen the bar is 4 wide and 52 high and the name is drawn at size 15.
 */
export const taskLabelStyles = create({
  container: {flexDirection: 'row', alignItems: 'center', tablet: {flex: 8}, phone: {flex: 5}},
  statusBar: {
    tablet: {width: layout.deviceWidth * 0.006, height: 64},
    phone: {width: layout.deviceWidth * 0.01, height: layout.deviceHeight * 0.065},
  },
  nameColumn: {flex: 1, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 4},
  name: {
    fontFamily: 'HelveticaNeue-Light',
    color: '#2c3e50',
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.0375},
  },
  flagColumn: {paddingHorizontal: 4},
});

/** Status bar, task name with its repeat-offence counter and critical flag, of an older row. */
export function TaskLabel({data, valueState, swipeOpen = false, style, toRoute}: TaskLabelProps) {
  // With the debug switch on, the task id follows the name, as in "Floor clean (12)".
  const name = ENABLE_DEBUG_TASK_ID ? `${data.name} (${data.taskId})` : data.name;
  return (
    <View testID="task_label" style={[taskLabelStyles.container, style]}>
      <View
        testID="task_status_bar"
        style={[taskLabelStyles.statusBar, {backgroundColor: STATUS_BAR_COLORS[valueState]}]}
      />
      <View style={taskLabelStyles.nameColumn}>
        <ScaledText style={taskLabelStyles.name}>{name}</ScaledText>
        <RepeatOffenceCounter
          repeatOffences={data.repeatOffence}
          isTaskFailed={valueState === 'fail'}
          onPress={() => openRepeatOffences(data, toRoute)}
        />
      </View>
      {!swipeOpen && data.critical ? (
        <View style={taskLabelStyles.flagColumn}>
          <IconFeather testID="task_critical_flag" name="flag" size="minimal" color={colors.error} />
        </View>
      ) : null}
    </View>
  );
}
