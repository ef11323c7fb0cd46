/*
 * Shows a titled group of options with at most one chosen and tells the parent about the choice.
 * The choice lives in the component's own state: the parent passes no value in and only hears of
 * changes. Presses change the state, and the effect that follows the changed state makes the
 * report.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {RadioChecked, RadioUnchecked, SelectChecked, SelectUnchecked} from '@components/atoms/IconSet';
import {Typography} from '@components/atoms/Typography';

export interface SelectProps {
  /**
   * Texts must be distinct, since each one is both the React key and the value compared with the
   * choice.
   */
  options: readonly string[];
  title: string;
  /**
   * Gets undefined when nothing is chosen, which includes one call on mount before any press.
   */
  onValueChange?: (value: string | undefined) => void;
}

/** A titled single-choice list; choosing the chosen option again clears the choice. */
export function Select({options, title, onValueChange}: SelectProps) {
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const report = useRef(onValueChange);
  // Refreshed on each render so the effect can depend on the choice alone: a new inline callback
  // triggers no report, yet the latest one is called.
  report.current = onValueChange;
  useEffect(() => {
    report.current?.(chosen);
  }, [chosen]);
  const clear = () => setChosen(undefined);
  return (
    <View style={styles.row}>
      <Pressable
        disabled={chosen === undefined}
        onPress={clear}
        accessibilityRole="checkbox"
        accessibilityLabel={`merge_select_${title}`}
        accessibilityState={{checked: chosen !== undefined}}
        style={styles.check}>
        {chosen !== undefined ? <SelectChecked /> : <SelectUnchecked />}
      </Pressable>
      <View style={styles.body}>
        <Pressable onPress={clear}>
          <Typography variant="defaultBold">{title}</Typography>
        </Pressable>
        {options.map(option => (
          <Pressable
            key={option}
            style={styles.option}
            accessibilityRole="radio"
            accessibilityLabel={`merge_option_${title}_${option}`}
            accessibilityState={{checked: option === chosen}}
            onPress={() => setChosen(option === chosen ? undefined : option)}>
            {option === chosen ? <RadioChecked /> : <RadioUnchecked />}
            <Typography style={styles.optionText}>{option}</Typography>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', paddingVertical: 8},
  check: {paddingTop: 2, paddingRight: 12},
  body: {flex: 1},
  option: {flexDirection: 'row', alignItems: 'center', paddingVertical: 6},
  optionText: {marginLeft: 8},
});
