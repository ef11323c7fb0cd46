// The bottom sheet in which the auditor changes the text of a text comment.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import {ScaledTextInput} from '@components/atoms/Texts/ScaledText';
import {ButtonText} from '@components/atoms/ButtonText';
import {IconFeather} from '@components/atoms/IconFeather';
import {KeyboardHandleView} from '@components/atoms/KeyboardHandleView';
import {Typography} from '@components/atoms/Typography';
import {IS_ANDROID} from '@app/constants';
import {t} from '@app/i18n';
import {colors, DEFAULT_CONFIG} from '@app/theme';
import {hasText} from '@app/utils';

/**
 * A parent that passes onCancel owns the visibility: closing then only notifies it, and it has to
 * set isVisible to false itself. Without onCancel the sheet hides itself.
 */
export interface TextEditModalProps {
  isVisible: boolean;
  value?: string;
  onCancel?: () => void;
  onConfirm?: (text: string) => void;
}

/**
 * Offsets into the text; equal start and end mean a caret with nothing selected.
 */
interface Selection {
  start: number;
  end: number;
}

const FOCUS_DELAY_MS = 100;
/**
 * The input follows its content height between these two bounds: a content height of 20 gives 32,
 * 90 stays 90, and 200 gives 140.
 */
const MIN_INPUT_HEIGHT = 32;
const MAX_INPUT_HEIGHT = 140;

const themeColors = DEFAULT_CONFIG.colors;

const styles = StyleSheet.create({
  window: {flex: 1, justifyContent: 'flex-end', backgroundColor: themeColors.overlay},
  sheet: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: themeColors.screen,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: themeColors.rule,
    padding: 8,
  },
  left: {flex: 1},
  header: {flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8},
  bar: {width: 3, alignSelf: 'stretch', backgroundColor: themeColors.primaryLight, marginRight: 8},
  headerText: {flex: 1},
  close: {padding: 4},
  input: {
    fontSize: 17,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: themeColors.rule,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  save: {paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8},
});

/** Edits one comment's text; Save hands the text over as typed and closes. */
export function TextEditModal({isVisible, value, onCancel, onConfirm}: TextEditModalProps) {
  // A local copy of isVisible, needed so that close can hide the sheet when there is no onCancel.
  // An undefined isVisible counts as hidden.
  const [shown, setShown] = useState(isVisible === true);
  const [text, setText] = useState(value ?? '');
  const [selection, setSelection] = useState<Selection>({start: 0, end: 0});
  const [height, setHeight] = useState(MIN_INPUT_HEIGHT);
  const input = useRef<React.ElementRef<typeof ScaledTextInput>>(null);

  useEffect(() => setShown(isVisible === true), [isVisible]);
  // Runs when value itself changes, so a parent that renders again with the same string does not
  // wipe what is being typed.
  useEffect(() => setText(value ?? ''), [value]);
  // Once the sheet is shown, focus and caret follow after the delay. For the value 'abc' both ends
  // of the selection become 3, behind the last character.
  useEffect(() => {
    if (!shown) {
      return;
    }
    const timer = setTimeout(() => {
      input.current?.focus();
      const end = value ? value.length : 1;
      setSelection({start: end, end});
    }, FOCUS_DELAY_MS);
    // Closing or unmounting within the delay cancels the timer, so a sheet that is already gone
    // does not take the focus.
    return () => clearTimeout(timer);
    // Only an opening places the caret; later value changes reset the text alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // Shared by the X, the system back and Save. With an onCancel the local state is left alone, and
  // the sheet disappears when the parent's isVisible arrives through the effect above.
  const close = useCallback(() => {
    if (typeof onCancel === 'function') {
      onCancel();
    } else {
      setShown(false);
    }
  }, [onCancel]);

  // Hands the text over first and closes second, so the parent has the new text before it hears of
  // the close. The text goes out untrimmed: ' a ' keeps both spaces. It must stay in the
  // dependency list, or Save would send an earlier state of the typing.
  const save = useCallback(() => {
    onConfirm?.(text);
    close();
  }, [onConfirm, text, close]);

  // Trimming serves this check alone: '   ' becomes '' and disables Save, while ' a ' enables it.
  const canSave = hasText(text.trim());
  // On Android the selection is a controlled prop, so each caret move has to be written back into
  // state; otherwise the field would be held at the last stored position.
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    setSelection(event.nativeEvent.selection);

  return (
    <Modal transparent animationType="fade" visible={shown} onRequestClose={close}>
      <KeyboardHandleView withBottomInset style={styles.window}>
        <View style={styles.sheet} testID="text-edit-sheet">
          <View style={styles.left}>
            <View style={styles.header}>
              <View style={styles.bar} />
              <View style={styles.headerText}>
                <Typography variant="subText" weight="bold" color="primaryLight">
                  {t('comment-edit')}
                </Typography>
                <Typography variant="subText" numberOfLines={3} testID="text-edit-original">
                  {value ?? ''}
                </Typography>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="close"
                testID="text-edit-close"
                android_ripple={{borderless: true}}
                hitSlop={12}
                onPress={close}
                style={styles.close}>
                <IconFeather name="x" size="small" color={themeColors['text-idle']} />
              </Pressable>
            </View>
            <ScaledTextInput
              ref={input}
              multiline
              testID="text-edit-input"
              value={text}
              onChangeText={setText}
              onContentSizeChange={event =>
                setHeight(Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, event.nativeEvent.contentSize.height)))
              }
              selection={IS_ANDROID ? selection : undefined}
              onSelectionChange={IS_ANDROID ? onSelectionChange : undefined}
              cursorColor={colors.primary}
              selectionColor={colors.primary}
              style={[styles.input, {height}]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{disabled: !canSave}}
            disabled={!canSave}
            testID="text-edit-save"
            onPress={save}
            style={styles.save}>
            <ButtonText variant={canSave ? 'PRIMARY' : 'TEXT'} isDisabled={!canSave}>
              {t('save')}
            </ButtonText>
          </Pressable>
        </View>
      </KeyboardHandleView>
    </Modal>
  );
}
