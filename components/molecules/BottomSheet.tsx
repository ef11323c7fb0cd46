/*
 * Shows a list of options over a dimmed screen and keeps it mounted until it has finished sliding
 * away. The parent owns `open`; a change of it starts a timed run of one progress value, which
 * drives both the fade of the layer and the rise of the sheet. The separate `rendered` flag goes
 * up on opening and comes down only when a closing run reaches its end. Picking an option or
 * pressing the backdrop merely calls back, so the sheet stays until the parent lowers `open`.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Animated, FlatList, Pressable, StyleSheet, useWindowDimensions, View} from 'react-native';
import {t} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {USE_NATIVE_DRIVER} from '../animation/nativeDriver';
import {Button} from '../atoms/Button';
import {Divider} from '../atoms/Divider';
import {Typography} from '../atoms/Typography';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  options?: readonly string[] | null;
  title?: string;
  onSelectOption: (index: number) => void;
}

const ENTER_EXIT_MS = layout.animationTime.standard;

/** A dimmed layer over the host screen with a sheet of options rising from the bottom edge. */
export function BottomSheet({open, onClose, options, title, onSelectOption}: BottomSheetProps) {
  // Null and undefined both become an empty list, so the header then counts 0 options.
  const entries = options ?? [];
  const [rendered, setRendered] = useState(open);
  const progress = useRef(new Animated.Value(0)).current;
  const {height} = useWindowDimensions();

  // Stopping the old run gives its callback `finished` false, so a sheet reopened halfway through
  // its exit is not unmounted; the next run continues from the progress reached.
  useEffect(() => {
    if (open) {
      setRendered(true);
    }
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: ENTER_EXIT_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({finished}) => {
      if (finished && !open) {
        setRendered(false);
      }
    });
    return () => run.stop();
  }, [open, progress]);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!rendered) {
    return null;
  }

  const header = (
    <View style={styles.header}>
      <Typography variant="h6" weight="700">
        {title}
      </Typography>
      <Typography color="textGray">{t('multiselect', {count: entries.length})}</Typography>
      <Divider style={styles.headerRule} />
    </View>
  );

  // In a window 800 high, progress 0.25 puts the sheet 600 below its resting place. Touches pass
  // through the layer as soon as `open` falls, even while it still fades.
  return (
    <Animated.View
      style={[styles.layer, {opacity: progress}]}
      pointerEvents={open ? 'auto' : 'none'}
      testID="bottom-sheet">
      <Pressable
        style={styles.dimmed}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="bottom_sheet_close"
        testID="bottom-sheet-backdrop"
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            transform: [
              {translateY: progress.interpolate({inputRange: [0, 1], outputRange: [height, 0]})},
            ],
          },
        ]}>
        <FlatList
          style={styles.list}
          data={entries}
          bounces={false}
          overScrollMode="never"
          ListHeaderComponent={header}
          stickyHeaderIndices={[0]}
          keyExtractor={(option, index) => `${option}_${index}`}
          renderItem={({item, index}) => (
            <Button
              variant="primary"
              mv="xs"
              style={styles.option}
              onPress={() => {
                // The position identifies the choice, so two options with equal text stay
                // distinct.
                onSelectOption(index);
                onClose();
              }}>
              {item}
            </Button>
          )}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,.5)', zIndex: 1000},
  dimmed: {flex: 1},
  sheet: {
    maxHeight: '60%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: layout.borderRadius,
    borderTopRightRadius: layout.borderRadius,
  },
  list: {margin: 16},
  header: {backgroundColor: colors.surface, marginBottom: 4},
  headerRule: {marginTop: 8},
  option: {borderRadius: layout.module[0.5]},
});

