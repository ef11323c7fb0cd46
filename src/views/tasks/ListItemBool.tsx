import React from 'react';
import {Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {IS_ANDROID} from '@app/constants';
import {colors, layout} from '@app/theme';
import {StoreTaskList} from '@audit/StoreTaskList';
import {OlderTaskRow, type TaskRowProps} from './OlderTaskRow';
import {boolValueState} from './state/taskRowState';
import {NA_OPACITY, READONLY_BACKGROUND} from './taskRowConstants';
import {useRowSwipe} from './useRowSwipe';

type Answer = 'YES' | 'NO';

const styles = create({
  buttons: {flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 4},
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.accent,
    borderWidth: 1,
    tablet: {height: 48},
    phone: {height: layout.deviceHeight * 0.05},
  },
  // On iOS the two buttons share the border between them.
  noButton: {ios: {borderLeftWidth: 0}, android: {marginLeft: 4}},
  caption: {
    color: '#2c3e50',
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.045},
  },
});

/** The row of a yes/no task: two buttons with the template's captions; the stored one clears. */
export function ListItemBool(rowProps: TaskRowProps) {
  const {data, sectionId} = rowProps;
  const {frame, closeRow} = useRowSwipe({animated: true});
  const {swipeOpen} = frame;
  const readonly = data.readonly === 1;
  const stored = typeof data.value === 'string' ? data.value.toLowerCase() : null;
  const alias = data.inputType?.alias ?? {};

  const press = (answer: Answer) => {
    if (IS_ANDROID) {
      closeRow();
    }
    if (data.na === 1 || swipeOpen) {
      return;
    }
    StoreTaskList.setValue(
      data.taskId,
      sectionId,
      data.value === answer ? {value: null, status: null, score: null} : {value: answer},
    );
  };

  const button = (answer: Answer, caption: string | undefined) => {
    const selected = stored === answer.toLowerCase();
    const fill = selected ? (data.readonly ? READONLY_BACKGROUND : colors.accent) : colors.surface;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`task_bool_${answer.toLowerCase()}_${data.taskId}`}
        accessibilityState={{disabled: readonly}}
        aria-selected={selected}
        disabled={readonly}
        onPress={() => press(answer)}
        style={[styles.button, answer === 'NO' ? styles.noButton : null, {backgroundColor: fill}]}>
        <ScaledText style={styles.caption}>{caption}</ScaledText>
      </Pressable>
    );
  };

  return (
    <OlderTaskRow
      {...rowProps}
      valueState={boolValueState(data)}
      {...frame}
      inputColumnStyle={{alignItems: 'stretch'}}>
      <View style={[styles.buttons, {opacity: data.na === 0 ? 1 : NA_OPACITY}]}>
        {button('YES', alias.yes)}
        {button('NO', alias.no)}
      </View>
    </OlderTaskRow>
  );
}
