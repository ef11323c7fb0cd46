// The icon fonts ship without type declarations; these cover what the kit uses.
declare module 'react-native-vector-icons/*' {
  import type {Component} from 'react';
  import type {ColorValue, TextProps} from 'react-native';

  export interface VectorIconProps extends TextProps {
    name: string;
    size?: number;
    color?: ColorValue;
  }

  export default class VectorIcon extends Component<VectorIconProps> {}
}
