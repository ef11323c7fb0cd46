import React from 'react';
import {View, type ViewProps, type ViewStyle} from 'react-native';

export interface RowProps extends ViewProps {
  alignItems?: ViewStyle['alignItems'];
  justifyContent?: ViewStyle['justifyContent'];
}

/** Children side by side, centred across and packed at the start unless told otherwise. */
export function Row({
  alignItems = 'center',
  justifyContent = 'flex-start',
  style,
  ...rest
}: RowProps) {
  return <View {...rest} style={[{flexDirection: 'row', alignItems, justifyContent}, style]} />;
}
