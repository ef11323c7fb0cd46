/*
 * Keeps a stack of scenes and hands each scene the calls that move it. A scene's call runs a step
 * on the mounted navigator and, except for going back, then emits an event of its own; the
 * navigation bar gets the bare steps, which take the navigator as an argument. A step that brings
 * in a route writes its index first. The navigator answers through its focus callbacks, which make
 * the new route current and so redraw the frame around the scenes.
 */
import React, {Component, type ComponentType} from 'react';
import {StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';
import {IS_IOS} from '../constants';
import {QVBugCollector} from '../diagnostics/QVBugCollector';
import {colors} from '../theme';
import {hasText} from '../utils';
import {NAV_BAR_HEIGHT} from '../navbar/metrics';
import {NavBarContainer} from '../navbar/NavBarContainer';
import type {MetadataRecord} from '@platform/monitoring/types';
import type {StatusBarSettings} from '@platform/statusBar/types';
import {RouteEmitter} from './routeEmitter';
import {RouterStatusBar} from './RouterStatusBar';
import {SceneConfigs, type SceneConfig} from './sceneConfigs';
import {StackNavigator} from './stack';
import {statusBarSettings} from './statusBarSettings';
import {wrapStackOperations} from './wrapStackOperations';
import type {BarComponent, Route, SafeAreaInsets, SceneProps, StackOperations} from './types';

export interface RouterProps {
  /**
   * Read when the stack is built, so a later change of this prop does not move the stack. Without
   * an index of its own it counts as index 0.
   */
  firstRoute: Route;
  /** Style of the navigation bar's holder (background colour, height). */
  headerStyle?: StyleProp<ViewStyle>;
  /** Behind the scenes' `customAction`. */
  customAction?(value: unknown): void;
  /** What the bar's back button shows. */
  backButtonComponent?: ComponentType;
  /** The bar takes the Android back key. */
  handleBackAndroid?: boolean;
  /** Right corner of routes that have none. */
  rightCorner?: BarComponent;
  titleStyle?: StyleProp<TextStyle>;
  borderBottomWidth?: number;
  borderColor?: string;
  /** Extra style of every scene's container. */
  bgStyle?: StyleProp<ViewStyle>;
  statusBarProps?: StatusBarSettings;
  statusBarColor?: string;
  /** Default transition. */
  sceneConfig?: SceneConfig;
  /** No navigation bar at all. */
  hideNavigationBar?: boolean;
  insets?: SafeAreaInsets;
}

interface RouterState {
  currentRoute: Route;
  leftProps?: object;
  rightProps?: object;
  titleProps?: object;
  backEnabled: boolean;
}

const SCENE_BACKGROUND = '#FFFFFF';

/**
 * The app's one screen stack, framed by the status bar, a top strip, the navigation bar and a
 * bottom strip in the current route's colour. Emits the route events on `routeEmitter`.
 */
export class Router extends Component<RouterProps, RouterState> {
  readonly routeEmitter = new RouteEmitter();
  private _navigator: StackOperations | null = null;
  // Kept outside the state as well, so that steps taken one after another in one turn see each
  // other (the next index, back switched off).
  private _currentRoute: Route = {};
  private _backEnabled = true;

  override state: RouterState = {currentRoute: {}, backEnabled: true};

  /**
   * React mounts the navigator first, and that mount already reports the first route through
   * `_onWillFocus`. This call sets the same route again and emits nothing.
   */
  override componentDidMount(): void {
    this._makeCurrent(this.props.firstRoute);
  }

  // --- scene operations ---

  toRoute = (route: Route): void => {
    // The event follows the step, so an unmounted router throws in `_nav` before a listener hears
    // of the push.
    this._pushStep(route, this._nav());
    this.routeEmitter.emit('push', route);
  };

  toBack = (): void => {
    this._backStep(this._nav());
  };

  /**
   * The stack looks the route up by identity, so pass an object from `getCurrentRoutes`; an equal
   * copy is not found and nothing is popped.
   */
  popToRoute = (route: Route): void => {
    this._nav().popToRoute(route);
    this.routeEmitter.emit('popToRoute', route);
  };

  replaceRoute = (route: Route): void => {
    this._replaceStep(route, this._nav());
    this.routeEmitter.emit('replace', route);
  };

  resetToRoute = (route: Route): void => {
    this._resetToStep(route, this._nav());
    this.routeEmitter.emit('resetTo', route);
  };

  reset = (): void => {
    this._firstRouteStep(this._nav());
    this.routeEmitter.emit('popToTop');
  };

  getCurrentRoutes = (): Route[] => this._nav().getCurrentRoutes();

  setRightProps = (props: object): void => this.setState({rightProps: props});
  setLeftProps = (props: object): void => this.setState({leftProps: props});
  setTitleProps = (props: object): void => this.setState({titleProps: props});

  customAction = (value: unknown): void => {
    this.props.customAction?.(value);
  };

  /**
   * The field changes at once, so a `toBack` in the same turn already obeys it. It holds back
   * `_backStep` alone, not `popToRoute` or `reset`, and lasts across route changes until set
   * again.
   */
  setBackEnable = (enabled: boolean): void => {
    this._backEnabled = enabled;
    this.setState({backEnabled: enabled});
  };

  // --- the steps, shared by the scenes and the navigation bar ---

  private _currentIndex(): number {
    return this._currentRoute.index ?? 0;
  }

  /**
   * Writes the index into the caller's object before the push, because the push reports focus at
   * once and makes this route current. Two pushes in one turn from index 0 thus give 1 and then 2.
   */
  private _pushStep = (route: Route, navigator: StackOperations): void => {
    route.index = this._currentIndex() + 1;
    navigator.push(route);
  };

  /**
   * Index 0 is the bottom of the stack: back from index 1 pops, back from 0 does nothing.
   */
  private _backStep = (navigator: StackOperations): void => {
    if (this._backEnabled && this._currentIndex() > 0) {
      navigator.pop();
    }
  };

  /**
   * The new route takes the place of the current one: at index 2 it gets 2, and the next push gets
   * 3.
   */
  private _replaceStep = (route: Route, navigator: StackOperations): void => {
    route.index = this._currentIndex();
    navigator.replace(route);
  };

  /**
   * The route becomes the only one, so counting starts over and the next push gets index 1.
   */
  private _resetToStep = (route: Route, navigator: StackOperations): void => {
    route.index = 0;
    navigator.resetTo(route);
  };

  private _firstRouteStep = (navigator: StackOperations): void => {
    navigator.popToTop();
  };

  private _customActionStep = (value: unknown): void => {
    this.props.customAction?.(value);
  };

  private _nav(): StackOperations {
    if (!this._navigator) {
      throw new Error('The router is not mounted');
    }
    return this._navigator;
  }

  // --- the navigator ---

  private _setNavigator = (navigator: StackNavigator | null): void => {
    // React passes null on unmount. As a class field the callback stays the same between renders,
    // so React does not attach the ref anew each time, which would wrap the same navigator again.
    if (navigator) {
      wrapStackOperations(navigator, this.routeEmitter);
    }
    this._navigator = navigator;
  };

  private _makeCurrent(route: Route): void {
    this._currentRoute = route;
    this.setState({currentRoute: route});
  }

  /**
   * The route becomes current when a transition starts, so the bars change while the scene still
   * moves. It is set before the emit so that a listener that pushes counts from the new index.
   */
  private _onWillFocus = (route: Route): void => {
    this._makeCurrent(route);
    this.routeEmitter.emit('willFocus', route);
  };

  private _onDidFocus = (route: Route): void => {
    this.routeEmitter.emit('didFocus', route);
    if (hasText(route.name)) {
      QVBugCollector.leaveBreadcrumb(
        route.name,
        (route.data ?? {}) as MetadataRecord,
        'navigation',
      );
    }
  };

  /**
   * The navigator asks this for the scene that moves, so a popped scene leaves by its own
   * transition, not by that of the scene beneath it.
   */
  private _configureScene = (route: Route): SceneConfig =>
    route.sceneConfig ?? this.props.sceneConfig ?? SceneConfigs.FloatFromRight;

  private _sceneProps(route: Route): SceneProps<object> {
    return {
      name: route.name,
      index: route.index,
      data: route.data,
      toRoute: this.toRoute,
      toBack: this.toBack,
      popToRoute: this.popToRoute,
      replaceRoute: this.replaceRoute,
      resetToRoute: this.resetToRoute,
      reset: this.reset,
      getCurrentRoutes: this.getCurrentRoutes,
      routeEmitter: this.routeEmitter,
      setRightProps: this.setRightProps,
      setLeftProps: this.setLeftProps,
      setTitleProps: this.setTitleProps,
      customAction: this.customAction,
      setBackEnable: this.setBackEnable,
    };
  }

  /**
   * `passProps` is spread last, so an entry named like a scene prop, such as `data`, replaces it
   * for that screen.
   */
  private _renderScene = (route: Route): React.ReactNode => {
    const Screen = route.component;
    // The bar lies over the scenes, so a scene leaves its height free unless the router or the
    // route hides it. The margin comes last in the style list, where `bgStyle` cannot change it.
    const barHidden = this.props.hideNavigationBar === true || route.hideNavigationBar === true;
    return (
      <View
        testID="router-scene"
        style={[styles.scene, this.props.bgStyle, {marginTop: barHidden ? 0 : NAV_BAR_HEIGHT}]}>
        {Screen ? <Screen {...this._sceneProps(route)} {...route.passProps} /> : null}
      </View>
    );
  };

  /**
   * Each router render builds a new element, which makes the navigator draw the bar again; the
   * navigator's own state changes reuse the last one. The navigator adds itself as the `navigator`
   * prop.
   */
  private _navigationBar() {
    if (this.props.hideNavigationBar) {
      return undefined;
    }
    const {props, state} = this;
    return (
      <NavBarContainer
        currentRoute={state.currentRoute}
        style={props.headerStyle}
        backButtonComponent={props.backButtonComponent}
        rightCorner={props.rightCorner}
        titleStyle={props.titleStyle}
        borderBottomWidth={props.borderBottomWidth}
        borderColor={props.borderColor}
        leftProps={state.leftProps}
        rightProps={state.rightProps}
        titleProps={state.titleProps}
        customAction={this._customActionStep}
        handleBackAndroid={props.handleBackAndroid}
        toRoute={this._pushStep}
        toBack={this._backStep}
        replaceRoute={this._replaceStep}
        resetToRoute={this._resetToStep}
        goToFirstRoute={this._firstRouteStep}
      />
    );
  }

  override render() {
    const {insets, firstRoute} = this.props;
    const {currentRoute} = this.state;
    return (
      <View style={styles.root}>
        <View
          testID="router-top-strip"
          style={{height: insets?.top ?? 0, backgroundColor: colors.primary}}
        />
        <View style={styles.body}>
          <RouterStatusBar
            settings={statusBarSettings(currentRoute, this.props, IS_IOS ? 'ios' : 'android')}
          />
          <StackNavigator
            ref={this._setNavigator}
            initialRoute={firstRoute}
            renderScene={this._renderScene}
            configureScene={this._configureScene}
            navigationBar={this._navigationBar()}
            onWillFocus={this._onWillFocus}
            onDidFocus={this._onDidFocus}
          />
        </View>
        <View
          testID="router-bottom-strip"
          style={{height: insets?.bottom ?? 0, backgroundColor: currentRoute.safeareacolor}}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {flex: 1},
  body: {flex: 1},
  scene: {flex: 1, backgroundColor: SCENE_BACKGROUND},
});
