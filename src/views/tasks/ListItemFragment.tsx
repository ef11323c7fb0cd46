/*
 * Gives task rows their shared outer pieces: a bordered surface, a label row that can turn
 * transparent and an overlay for the arrow. All are stateless and put the caller's style last, so
 * a row can override the defaults.
 */
import React from 'react';
import {StyleSheet, View, type ViewProps} from 'react-native';
import {Row, type RowProps} from '@components/atoms/Row';
import {DEFAULT_THEME_TOKENS, layout} from '@app/theme';

const styles = StyleSheet.create({
  container: {
    borderWidth: 1,
    borderColor: DEFAULT_THEME_TOKENS.colors.rule,
    backgroundColor: DEFAULT_THEME_TOKENS.colors.surface,
  },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: layout.module[6],
    justifyContent: 'center',
    alignItems: 'center',
  },
});

function Container({style, ...rest}: ViewProps) {
  return <View {...rest} style={[styles.container, style]} />;
}

interface LabelRowProps extends RowProps {
  /** The options panel is open: the row fades out. */
  isVisible?: boolean;
}

function LabelRow({isVisible = false, style, ...rest}: LabelRowProps) {
  // Opacity 0 hides the row but leaves its place in the layout, so nothing around it moves.
  return <Row {...rest} alignItems="center" style={[{opacity: isVisible ? 0 : 1}, style]} />;
}

/**
 * Setting pointerEvents after the spread means a caller cannot change it; touches on the overlay
 * reach whatever lies beneath.
 */
function ArrowContainer({style, ...rest}: ViewProps) {
  return <View {...rest} pointerEvents="none" style={[styles.arrow, style]} />;
}

/** The containers that both generations of task rows are built of. */
export const ListItemFragment = Object.freeze({Container, LabelRow, ArrowContainer});
