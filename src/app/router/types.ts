import type {ComponentType} from 'react';
import type {StyleProp, TextStyle, ViewStyle} from 'react-native';
import type {StatusBarSettings} from '@platform/statusBar/types';
import type {RouteEmitter} from './routeEmitter';
import type {SceneConfig} from './sceneConfigs';

/** A component shown by the navigation bar: a corner or the title. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each corner declares its own props
export type BarComponent = ComponentType<any>;

/** One screen on the stack. The navigator keeps these objects; the router writes their `index`. */
export interface Route {
  /** Title in the navigation bar and message of the navigation breadcrumb. */
  name?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens declare their own passProps members
  component?: ComponentType<any>;
  /** Handed to the screen as `data` and to the breadcrumb as metadata. */
  data?: object;
  /** Further properties of the screen, after the standard ones: a member of the same name wins. */
  passProps?: object;
  /** Position in the stack; the first route carries none and counts as 0. */
  index?: number;
  /** Colour of the bottom safe-area strip while this route is current. */
  safeareacolor?: string;
  /** The navigation bar moves out of sight and the scene starts at the top edge. */
  hideNavigationBar?: boolean;
  /** Second line of the bar's title. */
  subtitle?: string;
  rightCorner?: BarComponent;
  rightCornerProps?: object;
  leftCorner?: BarComponent;
  leftCornerProps?: object;
  titleComponent?: BarComponent;
  titleProps?: object;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** Properties of the bar's back button. */
  backButtonProps?: object;
  /** Laid over the bar's content; its background colour also colours the Android status bar. */
  headerStyle?: StyleProp<ViewStyle>;
  statusBarProps?: StatusBarSettings;
  /** How this route's scene comes in and goes out. */
  sceneConfig?: SceneConfig;
}

/** The six stack operations of the navigator. */
export interface StackOperations {
  push(route: Route): void;
  pop(): void;
  popToRoute(route: Route): void;
  replace(route: Route): void;
  resetTo(route: Route): void;
  popToTop(): void;
  /** The stack, bottom first. */
  getCurrentRoutes(): Route[];
}

export type StackOperationName = Exclude<keyof StackOperations, 'getCurrentRoutes'>;

/** What every screen gets, followed by the members of its route's `passProps`. */
export interface SceneProps<D extends object = Record<string, unknown>> {
  name?: string;
  index?: number;
  data?: D;
  toRoute(route: Route): void;
  toBack(): void;
  popToRoute(route: Route): void;
  replaceRoute(route: Route): void;
  resetToRoute(route: Route): void;
  reset(): void;
  getCurrentRoutes(): Route[];
  routeEmitter: RouteEmitter;
  setRightProps(props: object): void;
  setLeftProps(props: object): void;
  setTitleProps(props: object): void;
  customAction(value: unknown): void;
  setBackEnable(enabled: boolean): void;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}
