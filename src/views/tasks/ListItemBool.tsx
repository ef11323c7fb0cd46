import React, {useState} from 'react';
import {Pressable, View, type LayoutChangeEvent} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {IS_ANDROID, IS_TABLET} from '@app/constants';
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
  caption: {color: '#2c3e50', textAlign: 'center'},
});

const CAPTION_SIZE = IS_TABLET ? 20 : layout.deviceWidth * 0.045;
const BUTTON_HEIGHT = IS_TABLET ? 48 : layout.deviceHeight * 0.05;
// Room kept between a caption and its button's border, on each side.
const CAPTION_INSET = 4;
// A wide average letter width, in font sizes, so an estimate errs towards a smaller text.
const LETTER_WIDTH = 0.62;
const LINE_HEIGHT = 1.2;

export interface CaptionFit {
  fontSize: number;
  lines: 1 | 2;
}

/**
 * The caption's size in a button of the given inner width: the row's caption size where the
 * caption fits on one line, else two lines with its longest word on one line and both lines
 * inside the button's height, else smaller.
 */
export function fitCaption(caption: string, width: number, height = BUTTON_HEIGHT, size = CAPTION_SIZE): CaptionFit {
  const room = Math.max(width - 2 * CAPTION_INSET, 1);
  const letters = (text: string) => Math.max(text.length, 1) * LETTER_WIDTH;
  const oneLine = room / letters(caption);
  const words = caption.trim().split(/\s+/);
  if (oneLine >= size || words.length < 2) {
    return {fontSize: Math.min(size, oneLine), lines: 1};
  }
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
  const twoLines = Math.min(room / letters(longest), (height - 2 * CAPTION_INSET) / (2 * LINE_HEIGHT));
  return twoLines > oneLine ? {fontSize: Math.min(size, twoLines), lines: 2} : {fontSize: oneLine, lines: 1};
}

/** The row of a yes/no task: two buttons with the template's captions; the stored one clears. */
export function ListItemBool(rowProps: TaskRowProps) {
  const {data, sectionId} = rowProps;
  const {frame, closeRow} = useRowSwipe({animated: true});
  const {swipeOpen} = frame;
  const readonly = data.readonly === 1;
  const stored = typeof data.value === 'string' ? data.value.toLowerCase() : null;
  const alias = data.inputType?.alias ?? {};
  const [buttonWidth, setButtonWidth] = useState<number | null>(null);
  const onButtonLayout = (event: LayoutChangeEvent) => setButtonWidth(event.nativeEvent.layout.width);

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
    const fit = buttonWidth === null ? {fontSize: CAPTION_SIZE, lines: 1} : fitCaption(caption ?? '', buttonWidth);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`task_bool_${answer.toLowerCase()}_${data.taskId}`}
        accessibilityState={{disabled: readonly}}
        aria-selected={selected}
        disabled={readonly}
        onPress={() => press(answer)}
        onLayout={answer === 'YES' ? onButtonLayout : undefined}
        style={[styles.button, answer === 'NO' ? styles.noButton : null, {backgroundColor: fill}]}>
        <ScaledText
          numberOfLines={fit.lines}
          style={[styles.caption, {fontSize: fit.fontSize, lineHeight: fit.fontSize * LINE_HEIGHT}]}>
          {caption}
        </ScaledText>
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
