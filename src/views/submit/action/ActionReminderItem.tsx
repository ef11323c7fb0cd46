/*
 * Edits one reminder without keeping a copy of it: amount and type arrive as props, and each edit
 * sends both back under the reminder's id. The only state held here is whether the iOS wheel is
 * open. One picker element serves both layouts, inside the row on other platforms and below it on
 * iOS, where pressing the type opens it and choosing a value closes it.
 */
import React, {useState} from 'react';
import {View} from 'react-native';
import {Picker} from '@react-native-picker/picker';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {Body, ScaledTextInput} from '@components/atoms/Texts';
import {IS_IOS} from '@app/constants';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import {ActionUI} from './ActionUI';

/**
 * Counts characters, not the value: 365 passes, 1000 does not.
 */
export const REMINDER_AMOUNT_MAX_LENGTH = 3;
/**
 * Each value is both what the reminder holds and the key that t turns into its label.
 */
const TYPES = ['before', 'after'] as const;

export interface ReminderChange {
  /**
   * Undefined until something is typed; clearing the field afterwards sends an empty text instead.
   */
  amount: string | undefined;
  type: string;
}

export interface ActionReminderItemProps {
  id: string;
  amount: string | undefined;
  type: string;
  onUpdateReminder: (id: string, change: ReminderChange) => void;
  onRemoveReminder: (id: string) => void;
}

/** One reminder, read as a sentence: [amount] day [before/after] due date [remove]. */
export function ActionReminderItem({id, amount, type, onUpdateReminder, onRemoveReminder}: ActionReminderItemProps) {
  const [wheelOpen, setWheelOpen] = useState(false);

  const onAmount = (text: string) => {
    // A longer text is dropped whole, not cut. With 120 in the field, typing a 5 offers 1205, no
    // update goes out, and the controlled input keeps 120.
    if (text.length <= REMINDER_AMOUNT_MAX_LENGTH) {
      onUpdateReminder(id, {amount: text, type});
    }
  };
  const chooseType = (next: string) => {
    // The unchanged amount goes along because the receiver replaces both fields.
    onUpdateReminder(id, {amount, type: next});
    if (IS_IOS) {
      // Requested before the state change, so that the closing of the wheel is part of the
      // animated layout.
      LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
      setWheelOpen(false);
    }
  };
  const toggleWheel = () => {
    LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
    setWheelOpen(open => !open);
  };

  const picker = (
    <Picker
      selectedValue={type}
      onValueChange={value => chooseType(String(value))}
      testID={`action_reminder_type_${id}`}
      style={IS_IOS ? undefined : ActionUI.reminderText}>
      {TYPES.map(option => (
        <Picker.Item key={option} label={t(option)} value={option} />
      ))}
    </Picker>
  );

  return (
    <View>
      <View style={ActionUI.reminderRow}>
        <ScaledTextInput
          style={ActionUI.reminderAmount}
          value={amount ?? ''}
          onChangeText={onAmount}
          keyboardType="number-pad"
          accessibilityLabel={`action_reminder_${id}`}
        />
        <Body style={ActionUI.reminderText}>{t('day')}</Body>
        {IS_IOS ? (
          <PressableOpacity style={ActionUI.reminderType} onPress={toggleWheel}>
            <Body style={ActionUI.reminderText}>{t(type)}</Body>
            <IconFeather name="chevron-down" size="tiny" color={colors.typography.standard} />
          </PressableOpacity>
        ) : (
          <View style={ActionUI.reminderType}>{picker}</View>
        )}
        <Body style={ActionUI.reminderText}>{t('due-date')}</Body>
        <IconFeatherPressable
          name="x"
          size="tiny"
          color={colors.typography.standard}
          overrideTouchableStyle
          touchableStyle={ActionUI.reminderRemove}
          accessibilityLabel={`action_reminder_remove_${id}`}
          onPress={() => onRemoveReminder(id)}
        />
      </View>
      {IS_IOS && wheelOpen ? <View style={ActionUI.reminderWheel}>{picker}</View> : null}
    </View>
  );
}
