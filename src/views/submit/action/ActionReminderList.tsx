/*
 * Shows the reminders in a collapsible box and turns adding, editing and removing into update
 * functions for setReminderList. The list belongs to the parent; only the open flag lives here.
 * Each function works from the list it is handed, not from the one last rendered, so an edit does
 * not bring back an outdated list. Reminders are matched by id, which is also their React key.
 */
import React, {useState} from 'react';
import {Keyboard, View} from 'react-native';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {IconFeather} from '@components/atoms/IconFeather';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {Body} from '@components/atoms/Texts';
import {t} from '@app/i18n';
import {colors} from '@app/theme';
import {generateUUID} from '@app/utils';
import type {ActionReminder} from '@views/submit/state/actionEditorValues';
import {ActionReminderItem, type ReminderChange} from './ActionReminderItem';
import {ActionUI} from './ActionUI';

export interface ActionReminderListProps {
  reminderList: ActionReminder[];
  setReminderList: (update: (current: ActionReminder[]) => ActionReminder[]) => void;
}

const animate = () => LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());

/** The reminders in a box that opens and closes. */
export function ActionReminderList({reminderList, setReminderList}: ActionReminderListProps) {
  // Closed at first; the count in the header still shows that reminders exist.
  const [open, setOpen] = useState(false);

  const toggle = () => {
    animate();
    // Here open is still the old value, so the keyboard goes away when the box opens, not when it
    // closes.
    if (!open) {
      Keyboard.dismiss();
    }
    setOpen(!open);
  };
  const add = () => {
    animate();
    // The new reminder goes to the end under a fresh id, so the rows above keep their keys and
    // their open wheels. Its undefined amount shows as an empty field.
    setReminderList(list => [...list, {id: generateUUID(), amount: undefined, type: 'before'}]);
  };
  // Rebuilds the record from id, amount and type, which is why an item must send both fields:
  // choosing after on an amount of 3 has to pass the 3 along. An id that is not in the list
  // changes nothing.
  const update = (id: string, {amount, type}: ReminderChange) =>
    setReminderList(list => list.map(reminder => (reminder.id === id ? {id, amount, type} : reminder)));
  const remove = (id: string) => {
    animate();
    setReminderList(list => list.filter(reminder => reminder.id !== id));
  };

  return (
    <View style={ActionUI.reminderBox}>
      <PressableOpacity style={ActionUI.reminderHeader} onPress={toggle} testID="action-reminders-toggle">
        <Body isEmphasis style={ActionUI.label}>
          {t('reminder')}
        </Body>
        {reminderList.length > 0 ? (
          <Body mediumWeight style={ActionUI.reminderCount} testID="action-reminder-count">
            {String(reminderList.length)}
          </Body>
        ) : null}
        <IconFeather name="bell" size="tiny" color={colors.typography.standard} />
        <IconFeather name={open ? 'chevron-up' : 'chevron-down'} size="small" color={colors.typography.standard} />
      </PressableOpacity>
      {open ? (
        <View style={ActionUI.reminderList}>
          {reminderList.map(reminder => (
            <ActionReminderItem
              key={reminder.id}
              id={reminder.id}
              amount={reminder.amount}
              type={reminder.type}
              onUpdateReminder={update}
              onRemoveReminder={remove}
            />
          ))}
          <PressableOpacity style={ActionUI.addButton} onPress={add} testID="action-reminder-add">
            <IconFeather name="plus" size="tiny" />
            <Body>{t('reminder-add')}</Body>
          </PressableOpacity>
        </View>
      ) : null}
    </View>
  );
}
