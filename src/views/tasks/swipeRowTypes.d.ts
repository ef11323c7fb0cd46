import type {ReactNode} from 'react';

// The library's declarations predate children being a declared property: the row takes two.
declare module 'react-native-swipe-list-view' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the library's own parameter
  interface IPropsSwipeRow<T> {
    children: ReactNode;
  }
}
