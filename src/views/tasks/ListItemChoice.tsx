/*
 * Renders a choice task as a box with the chosen option, or as label and icons only when the sole
 * choice is a comment. The shown text is local state that follows data.value. A press hands the
 * category screen a callback, the row's data and the section; the screen can show the pick at once
 * through that callback. This row writes nothing to the task store itself.
 */
import React, {useCallback, useState} from 'react';
import {Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {IconFeather} from '@components/atoms/IconFeather';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {colors, layout} from '@app/theme';
import type {TaskListTaskRow} from '@audit/taskListRows';
import {OlderTaskRow, type TaskRowProps} from './OlderTaskRow';
import {answeredValueState} from './state/taskRowState';
import {NA_OPACITY, READONLY_BACKGROUND} from './taskRowConstants';
import {useRowSwipe} from './useRowSwipe';
import {useFollowedState} from './useFollowedState';

/**
 * The callback passed to onInputPress changes only the text in the box, so storing the choice is
 * up to whoever handles the request.
 */
export interface ListItemChoiceProps extends TaskRowProps {
  /** Asks the category screen for the option sheet; the callback shows the picked choice. */
  onInputPress: (
    updateInputChoice: (choice: string) => void,
    data: TaskListTaskRow,
    sectionId: number,
  ) => void;
}

export const choiceStyles = create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 2,
    paddingHorizontal: 6,
    tablet: {height: layout.deviceHeight * 0.05},
    phone: {height: layout.deviceHeight * 0.065},
  },
  text: {
    flex: 1,
    marginLeft: 6,
    color: '#2c3e50',
    tablet: {fontSize: 20},
    phone: {fontSize: layout.deviceWidth * 0.045},
  },
});

/**
 * On a phone the icon scales with the screen: a width of 400 gives 20.
 */
const ICON_SIZE = IS_TABLET ? 24 : layout.deviceWidth * 0.05;

/**
 * Null and undefined become an empty text, so an unanswered box stays blank; other values are
 * turned into strings, a numeric 0 into '0'.
 */
function shownChoice(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A task with only the choice "comment" has no box. */
export function hidesChoiceInput(choices: unknown): boolean {
  // The length test comes first, so an empty list keeps its box, and so does 'comment' next to
  // another choice. The type check protects toLowerCase from entries that are not strings.
  return (
    Array.isArray(choices) &&
    choices.length === 1 &&
    typeof choices[0] === 'string' &&
    choices[0].toLowerCase() === 'comment'
  );
}

/** The row of a choice task: the chosen option in a box that asks for the option sheet. */
export function ListItemChoice({onInputPress, ...rowProps}: ListItemChoiceProps) {
  const {data, sectionId} = rowProps;
  // Decided once, when the row mounts; a later change of the choices does not add or remove the
  // box.
  const [hideInput] = useState(() => hidesChoiceInput(data.inputType?.choices));
  const [inputChoice, setInputChoice] = useFollowedState(data.value, shownChoice);
  // Keeps a stable identity as long as the setter does, which suits a callback that the screen may
  // hold while the sheet is open.
  const updateInputChoice = useCallback((choice: string) => setInputChoice(choice), [setInputChoice]);
  const disabled = data.na === 1 || data.readonly === 1;
  const dim = {opacity: data.na === 0 ? 1 : NA_OPACITY};

  // Closing the swipe panel of a not applicable task blanks the box; this touches the shown text
  // only, not the store.
  const {frame} = useRowSwipe({
    beforeClose: () => {
      if (data.na === 1) {
        setInputChoice('');
      }
    },
  });

  return (
    <OlderTaskRow
      {...rowProps}
      valueState={answeredValueState(data)}
      {...frame}
      inputColumnStyle={dim}>
      {hideInput ? undefined : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="task_choice"
          accessibilityState={{disabled}}
          disabled={disabled}
          onPress={() => {
            // Repeats part of the disabled condition, so that a not applicable task never asks for
            // the sheet even if the handler is called directly.
            if (data.na !== 1) {
              onInputPress(updateInputChoice, data, sectionId);
            }
          }}
          style={[
            choiceStyles.box,
            dim,
            data.readonly === 1 ? {backgroundColor: READONLY_BACKGROUND} : null,
          ]}>
          <IconFeather name="list" size={ICON_SIZE} color={colors.accent} />
          <View style={{flex: 1}}>
            {/* A second line keeps a choice of two words readable on a phone's narrow box. */}
            <ScaledText numberOfLines={2} ellipsizeMode="tail" style={choiceStyles.text}>
              {inputChoice}
            </ScaledText>
          </View>
        </Pressable>
      )}
    </OlderTaskRow>
  );
}
