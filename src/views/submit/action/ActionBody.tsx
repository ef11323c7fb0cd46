/*
 * Draws the editable fields of a corrective action and reports each edit through the callbacks in
 * its props. The values live with the parent: an edit calls a setter, and the field changes only
 * when the parent renders again with the new value. The one piece of state kept here is whether
 * the calendar is open. Opening, picking and cancelling a due date differ between iOS and other
 * devices, and the two handlers in ActionBody hold those differences.
 */
import React, {useState} from 'react';
import {FlatList, Keyboard, Pressable, View} from 'react-native';
import dayjs from 'dayjs';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {AnimatedFadeView} from '@components/atoms/AnimatedFadeView';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {PressableOpacity} from '@components/atoms/PressableOpacity';
import {Body, ScaledTextInput} from '@components/atoms/Texts';
import {IS_IOS} from '@app/constants';
import {bestLanguageTag, t} from '@app/i18n';
import {colors} from '@app/theme';
import {platform} from '@platform';
import type {DatePickerEvent} from '@platform/datePicker/types';
import type {ActionPhoto, ActionReminder} from '@views/submit/state/actionEditorValues';
import {ActionImageThumbnail} from './ActionImageThumbnail';
import {ActionReminderList} from './ActionReminderList';
import {ActionUI, CHECKBOX_ANIMATION_MS, DESCRIPTION_MIN_LINES} from './ActionUI';

/**
 * Values and setters come in pairs, and the parent must feed each new value back, or the field
 * keeps showing the old one. The image callbacks only announce the press; taking, choosing and
 * removing photos happens in the parent.
 */
export interface ActionBodyProps {
  auditId: number | null;
  isEnforced: boolean;
  isEditing: boolean;
  actionDescription: string;
  assignedTo: string;
  dueTime: Date | null;
  isCritical: boolean;
  hasRequiredImage: boolean;
  reminderList: ActionReminder[];
  actionImages: ActionPhoto[];
  /**
   * Governs the camera and library buttons only. Photos already in the list stay visible and
   * removable when it is false.
   */
  canAddMoreImages: boolean;
  setActionDescription: (text: string) => void;
  setAssignedTo: (text: string) => void;
  /**
   * Takes a Date and no null, so the form can replace a due date but has no way to clear one.
   */
  setDueTime: (date: Date) => void;
  setCritical: (value: boolean) => void;
  setHasRequiredImage: (value: boolean) => void;
  /**
   * Takes an update function instead of a finished list, so a change is worked out from the list
   * current at that moment.
   */
  setReminderList: (update: (current: ActionReminder[]) => ActionReminder[]) => void;
  onCameraPress: () => void;
  onLibraryPress: () => void;
  /**
   * The place is the photo's index in actionImages, not its uuid, so the parent must remove from a
   * list in the same order.
   */
  onRemoveActionImage: (place: number) => void;
}

/** "MMM D, YYYY" in the app's language, its first letter in upper case. */
export function dueDateLabel(date: Date | null): string | undefined {
  if (!date) {
    return undefined;
  }
  // With an English language tag, 3 May 2027 gives "May 3, 2027".
  const text = dayjs(date).locale(bestLanguageTag).format('MMM D, YYYY');
  // Some languages abbreviate months in lower case: Spanish "ene 5, 2027" becomes "Ene 5, 2027".
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Local midnight of the current day. Dropping the time of day makes the default a plain date, like
 * one picked from a calendar.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Has to run before the state change it should animate, because a layout animation is set up for
 * the next layout update. Both handlers below therefore call it ahead of setPickerOpen.
 */
const animate = () => LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());

/**
 * Keeps no state of its own: the tick follows checked. The tick view is rendered in both states so
 * that it can fade out as well as in, and it ignores touches so that they reach the Pressable. Its
 * test id comes from the label, so "action_critical" gives "action_critical_tick".
 */
function CheckBox({checked, label, onPress}: {checked: boolean; label: string; onPress: () => void}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{checked}}
      accessibilityLabel={label}
      onPress={onPress}
      style={ActionUI.checkbox}>
      <AnimatedFadeView
        isVisible={checked}
        duration={CHECKBOX_ANIMATION_MS}
        style={ActionUI.checkboxTicked}
        pointerEvents="none"
        testID={`${label}_tick`}>
        <IconFeather name="check" size={14} color={colors.onPrimary} />
      </AnimatedFadeView>
    </Pressable>
  );
}

/** The fields of the action, top to bottom. */
export function ActionBody(props: ActionBodyProps) {
  const {
    auditId,
    isEnforced,
    isEditing,
    actionDescription,
    assignedTo,
    dueTime,
    isCritical,
    hasRequiredImage,
    reminderList,
    actionImages,
    canAddMoreImages,
  } = props;
  // The calendar component comes from the platform layer, so this form handles only its value and
  // its change event.
  const {DatePicker} = platform.datePicker;
  const [pickerOpen, setPickerOpen] = useState(false);
  const dateChosen = dueTime instanceof Date;
  const label = dueDateLabel(dueTime);

  // Opens the calendar, or closes it when it is open. On iOS the first press with no date also
  // stores today, so the field is filled even if the user closes the calendar without picking.
  // Elsewhere the date stays null until a day is picked.
  const onDueDatePress = () => {
    if (IS_IOS) {
      if (!dateChosen) {
        props.setDueTime(today());
      }
      animate();
    }
    // pickerOpen still holds the state before the press, so the keyboard is put away only when the
    // calendar is about to open.
    if (!pickerOpen) {
      Keyboard.dismiss();
    }
    setPickerOpen(!pickerOpen);
  };

  // Closes the calendar after any change event, a cancel included. The event's type is not read;
  // whether a date came with it decides what is stored.
  const onPicked = (_event: DatePickerEvent, date?: Date) => {
    if (IS_IOS) {
      animate();
    }
    setPickerOpen(false);
    // Without a date the earlier one stands. A cancel with dueTime null stores nothing, while a
    // cancel with 3 May set passes that same 3 May to setDueTime again.
    const chosen = date ?? dueTime;
    if (chosen) {
      props.setDueTime(chosen);
    }
  };

  // A check box sits inside a row that is pressable too, and both run the same toggle. The
  // innermost Pressable takes the touch, so one tap toggles once. The description skips
  // setActionDescription when the text equals the current value, so an echo of the same text does
  // not count as an edit. Photos without a uuid use their index as list key. The calendar shows
  // today while no date is set, without storing it.
  return (
    <View style={isEnforced ? ActionUI.bodyEnforced : ActionUI.body}>
      <View style={ActionUI.row}>
        <Body isEmphasis style={ActionUI.label}>
          {t('action')}
        </Body>
        <Pressable style={ActionUI.toggle} onPress={() => props.setCritical(!isCritical)} testID="action-critical">
          <CheckBox checked={isCritical} label="action_critical" onPress={() => props.setCritical(!isCritical)} />
          <Body isEmphasis={isCritical}>{t('critical')}</Body>
          <IconFeather name="flag" size="tiny" color={isCritical ? colors.errorSoft : colors.typography.disabled} />
        </Pressable>
      </View>
      <ScaledTextInput
        style={ActionUI.description}
        multiline
        numberOfLines={DESCRIPTION_MIN_LINES}
        value={actionDescription}
        onChangeText={text => text !== actionDescription && props.setActionDescription(text)}
        accessibilityLabel="action_description"
      />
      <View style={ActionUI.row}>
        <Body isEmphasis style={ActionUI.label}>
          {t('image_plural')}
        </Body>
        {canAddMoreImages ? (
          <>
            <IconFeatherPressable name="camera" accessibilityLabel="action_camera" onPress={props.onCameraPress} />
            <IconFeatherPressable name="image" accessibilityLabel="action_library" onPress={props.onLibraryPress} />
          </>
        ) : null}
      </View>
      {actionImages.length > 0 ? (
        <View style={ActionUI.imageStrip}>
          <FlatList
            horizontal
            data={actionImages}
            keyExtractor={(photo, index) => photo.uuid ?? String(index)}
            renderItem={({item, index}) => (
              <ActionImageThumbnail
                actionImageUri={item.path}
                auditId={auditId}
                imageUUID={item.uuid}
                onRemoveActionImage={() => props.onRemoveActionImage(index)}
              />
            )}
          />
        </View>
      ) : null}
      <View style={ActionUI.halves}>
        <View style={ActionUI.half}>
          <Body>{t('assigned-to')}</Body>
          <ScaledTextInput
            style={ActionUI.assignedTo}
            value={assignedTo}
            onChangeText={props.setAssignedTo}
            accessibilityLabel="action_assigned_to"
          />
        </View>
        <View style={ActionUI.half}>
          <Body>{t('due-date')}</Body>
          <PressableOpacity style={ActionUI.dueDateField} onPress={onDueDatePress} testID="action-due-date">
            <IconFeather name="calendar" size="tiny" color={dateChosen ? colors.primary : colors.typography.disabled} />
            <Body isEmphasis style={ActionUI.dueDateLabel}>
              {isEditing || dateChosen ? label ?? '' : ''}
            </Body>
          </PressableOpacity>
        </View>
      </View>
      {pickerOpen ? (
        <View style={ActionUI.datePicker}>
          <DatePicker
            testID="actionDateTimePicker"
            value={dueTime ?? today()}
            display={IS_IOS ? 'inline' : 'calendar'}
            locale={bestLanguageTag}
            themeVariant="light"
            onChange={onPicked}
          />
        </View>
      ) : null}
      <ActionReminderList reminderList={reminderList} setReminderList={props.setReminderList} />
      <Pressable
        style={ActionUI.row}
        onPress={() => props.setHasRequiredImage(!hasRequiredImage)}
        testID="action-requires-image">
        <CheckBox
          checked={hasRequiredImage}
          label="action_requires_image"
          onPress={() => props.setHasRequiredImage(!hasRequiredImage)}
        />
        <Body isEmphasis={hasRequiredImage} style={[ActionUI.label, {marginLeft: 8}]}>
          {t('action-requires-image-to-close')}
        </Body>
      </Pressable>
    </View>
  );
}
