import React from 'react';
import {Text, View} from 'react-native';
import type {TaskListTaskRow} from '@audit/taskListRows';
import type {Route} from '@app/router/types';
import {t as translate} from '@app/i18n';
import type {ActionPageRequest} from './state/actionPageRequest';

export type ChoiceCallback = (choice: string) => void;
export type TimeUpdateCallback = (sectionId: number, taskId: number, time: string) => void;

export interface TaskListItemProps {
  rowData: TaskListTaskRow;
  sectionId: number;
  categoryId: number;
  auditId: number;
  toRoute: (route: Route) => void;
  navigateToActionPage: (request: ActionPageRequest) => void;
  onMultiChoiceTaskPress: (
    row: TaskListTaskRow,
    sectionId: number,
    onChosen: ChoiceCallback,
  ) => void;
  onLaunchModal: (row: TaskListTaskRow, sectionId: number, updateCallback: TimeUpdateCallback) => unknown;
  /** Ends the rows' accessibility labels; the task id when none is given. */
  rowId?: number;
}

/** The row of one task, chosen by its input type. */
export function TaskListItem(props: TaskListItemProps) {
  return (
    <View accessibilityLabel={`task_${props.rowData.taskId}`}>
      <Text>{props.rowData.name}</Text>
      <Text>{translate('na')}</Text>
    </View>
  );
}
