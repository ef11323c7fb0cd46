/*
 * Draws the heading part of a task row: the name, the repeat-offence counter below it and, for a
 * critical task, a flag at the far edge. Everything comes from props and nothing is kept here. A
 * press on the counter leaves through openRepeatOffences, which gets the row's data and the
 * caller's toRoute.
 */
import React from 'react';
import {View} from 'react-native';
import {IconFeather} from '@components/atoms/IconFeather';
import {Typography} from '@components/atoms/Typography';
import {create} from '@components/styles/create';
import {colors} from '@app/theme';
import type {Route} from '@app/router/types';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {RepeatOffenceCounter} from '@views/history/RepeatOffenceCounter';
import {openRepeatOffences} from './openTaskRoute';
import type {StatusKey} from './state/taskRowState';
import {NA_OPACITY} from './taskRowConstants';

export interface ListHeadingProps {
  data: TaskListTaskRow;
  toRoute: (route: Route) => void;
  /** Heading beside the input rather than above it. */
  row?: boolean;
  /**
   * Derived by the caller from data.status; only 'fail' matters here, as it tells the counter that
   * the task failed.
   */
  status: StatusKey;
}

/**
 * Beside an input of flex 3, the heading takes 8/11 of the width on a tablet and 5/8 on a phone.
 */
const styles = create({
  heading: {flexDirection: 'row', justifyContent: 'space-between'},
  beside: {alignItems: 'center', tablet: {flex: 8}, phone: {flex: 5}},
  nameBlock: {flexShrink: 1, marginBottom: 8, paddingLeft: 8, paddingTop: 4},
  flag: {marginRight: 2, paddingTop: 4},
});

/** Task name, repeat-offence counter and critical flag of a newer row. */
export function ListHeading({data, toRoute, row = false, status}: ListHeadingProps) {
  // A not applicable task fades only its name; the critical flag keeps its full colour.
  return (
    <View style={[styles.heading, row ? styles.beside : null]}>
      <View style={styles.nameBlock}>
        <Typography
          variant="listTitle"
          color="listText"
          style={{opacity: data.na === 1 ? NA_OPACITY : 1}}>
          {data.name}
        </Typography>
        <RepeatOffenceCounter
          repeatOffences={data.repeatOffence}
          isTaskFailed={status === 'fail'}
          onPress={() => openRepeatOffences(data, toRoute)}
        />
      </View>
      {data.critical ? (
        <IconFeather
          testID="task_critical_flag"
          name="flag"
          size="minimal"
          color={colors.error}
          style={styles.flag}
        />
      ) : null}
    </View>
  );
}
