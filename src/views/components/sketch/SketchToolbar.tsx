/*
 * Draws the bar above the canvas: a close button, a row of colour swatches and a clear button. The
 * bar keeps no selection of its own. A pressed swatch reports its index to the parent, and the new
 * index coming back as a prop makes the old swatch shrink and the new one grow.
 */
import React, {useEffect, useRef} from 'react';
import {Animated, Pressable, View} from 'react-native';
import {VibrationHandler} from '@components/animation/VibrationHandler';
import {Button} from '@components/atoms/Button';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {t} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {RULE_COLOUR, Sketch} from './Sketch';

/**
 * Swatch diameters at rest and when chosen, the two ends of the size animation.
 */
export const WIDTH_IDLE = 28;
export const WIDTH_ACTIVE = 40;

export interface SketchStrokeColorProps {
  isActive: boolean;
  index: number;
  onPress: (index: number) => void;
  strokeColor: string;
}

/** A round colour swatch; the chosen one grows and gets a thick edge. */
export function SketchStrokeColor({isActive, index, onPress, strokeColor}: SketchStrokeColorProps) {
  // Runs from 0 (idle) to 1 (chosen). It starts at the end that matches isActive, so a swatch that
  // is chosen when it mounts appears at full size without animating.
  const grow = useRef(new Animated.Value(isActive ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate width, height or border width, so this runs on the
    // JavaScript side.
    Animated.timing(grow, {
      toValue: isActive ? 1 : 0,
      duration: layout.animationTime.fast,
      useNativeDriver: false,
    }).start();
  }, [grow, isActive]);
  // Size and edge follow the same value and stay in step: halfway, at 0.5, the swatch is 34 wide
  // with an edge of 4.5. The fixed corner radius of 40 is more than half of either size, which
  // keeps it round throughout.
  const size = grow.interpolate({inputRange: [0, 1], outputRange: [WIDTH_IDLE, WIDTH_ACTIVE]});
  const edge = grow.interpolate({inputRange: [0, 1], outputRange: [1, 8]});
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`colour ${index + 1}`}
      accessibilityState={{selected: isActive}}
      testID={`sketch-colour-${index}`}
      onPress={() => {
        VibrationHandler.selection();
        onPress(index);
      }}
      style={{marginHorizontal: 6}}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: WIDTH_ACTIVE,
          borderWidth: edge,
          borderColor: RULE_COLOUR,
          backgroundColor: strokeColor,
        }}
      />
    </Pressable>
  );
}

export interface SketchToolbarProps {
  /**
   * Each colour also serves as its swatch's React key, so the entries must be distinct.
   */
  strokeColors: readonly string[];
  selectedStrokeColorIndex: number;
  setSelectedStrokeColorIndex: (index: number) => void;
  onCancel: () => void;
  onClearPress: () => void;
}

export function SketchToolbar({
  strokeColors,
  selectedStrokeColorIndex,
  setSelectedStrokeColorIndex,
  onCancel,
  onClearPress,
}: SketchToolbarProps) {
  return (
    <View style={Sketch.toolbar}>
      <IconFeatherPressable
        name="x"
        color={colors.typography.emphasis}
        onPress={onCancel}
        accessibilityLabel={t('close')}
      />
      <View style={Sketch.swatches}>
        {strokeColors.map((strokeColor, index) => (
          <SketchStrokeColor
            key={strokeColor}
            index={index}
            strokeColor={strokeColor}
            isActive={index === selectedStrokeColorIndex}
            onPress={setSelectedStrokeColorIndex}
          />
        ))}
      </View>
      <Button variant="gray" onPress={onClearPress} testID="sketch-clear">
        {t('clear')}
      </Button>
    </View>
  );
}
