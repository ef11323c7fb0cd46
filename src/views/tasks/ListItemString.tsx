/*
 * Lets the user answer a task with free text. Typed characters live in a local draft, and
 * StoreTaskList receives them only when the field loses focus. The draft follows data.value, so an
 * answer changed elsewhere replaces what was being typed.
 */
import React from 'react';
import {ScaledTextInput} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {colors, layout} from '@app/theme';
import {StoreTaskList} from '@audit/StoreTaskList';
import {ListItem} from './ListItem';
import type {TaskRowProps} from './OlderTaskRow';
import {NA_OPACITY, READONLY_BACKGROUND, taskRowConstants} from './taskRowConstants';
import {useFollowedState} from './useFollowedState';

/** Longest answer of a free-text task. */
export const MAX_TEXT_LENGTH = 100;

const styles = create({
  field: {
    color: '#2c3e50',
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: 8,
    margin: 8,
    tablet: {minHeight: 64},
    phone: {flex: taskRowConstants.TASK_FLEX_WIDTH_PHONE, minHeight: layout.deviceHeight * 0.065},
  },
});

/**
 * Only null and undefined become an empty field; a stored 0 shows as "0".
 */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The row of a free-text task: up to 100 characters, entered when editing ends. */
export function ListItemString({data, sectionId, toRoute, row, navigateToActionPage}: TaskRowProps) {
  const [text, setText] = useFollowedState(data.value, textOf);
  const editable = !data.na && !data.readonly;
  const onEndEditing = () => {
    // An emptied field is stored as null, meaning unanswered, and not as "". There is no
    // comparison with the old value, so each blur counts as an entry.
    StoreTaskList.setValue(data.taskId, sectionId, {value: text === '' ? null : text});
  };
  // The length is limited twice: maxLength stops the keyboard, and the slice holds for text that
  // reaches the handler longer, so 130 characters become 100.
  return (
    <ListItem
      stacked
      data={data}
      sectionId={sectionId}
      toRoute={toRoute}
      row={row}
      navigateToActionPage={navigateToActionPage}>
      <ScaledTextInput
        accessibilityLabel={`task_string_${data.taskId}`}
        placeholder="Type Here ..."
        maxLength={MAX_TEXT_LENGTH}
        editable={editable}
        value={text}
        onChangeText={typed => setText(typed.slice(0, MAX_TEXT_LENGTH))}
        onBlur={onEndEditing}
        style={[
          styles.field,
          {
            opacity: data.na ? NA_OPACITY : 1,
            backgroundColor: data.readonly === 1 ? READONLY_BACKGROUND : colors.surface,
          },
        ]}
      />
    </ListItem>
  );
}
