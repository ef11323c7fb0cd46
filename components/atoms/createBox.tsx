import React, {useMemo, type ComponentType} from 'react';
import type {StyleProp} from 'react-native';
import {BOX_SPACING_KEYS, getPaddingStyles, type BoxSpacingProps} from './spacing';

type Styled = {style?: StyleProp<object>};

/** Wraps a component so that it takes the spacing properties, each defaulting to `defaults`. */
export function createBox<P extends Styled>(
  Component: ComponentType<P>,
  defaults: BoxSpacingProps = {},
): ComponentType<P & BoxSpacingProps> {
  function Box(props: P & BoxSpacingProps) {
    const spacing: BoxSpacingProps = {};
    const rest: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      if ((BOX_SPACING_KEYS as readonly string[]).includes(key)) {
        spacing[key as keyof BoxSpacingProps] = value as BoxSpacingProps[keyof BoxSpacingProps];
      } else {
        rest[key] = value;
      }
    }
    const values = BOX_SPACING_KEYS.map(key => spacing[key] ?? defaults[key]);
    const sheet = useMemo(
      () =>
        getPaddingStyles(Object.fromEntries(BOX_SPACING_KEYS.map((key, i) => [key, values[i]]))),
      // The style is rebuilt only when one of the twelve values changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      values,
    );
    const style = props.style ? [sheet.root, props.style] : [sheet.root];
    return <Component {...(rest as P)} style={style} />;
  }
  Box.displayName = `Box(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Box;
}
