import React, {Component, cloneElement, type ReactElement, type ReactNode} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {platform} from '@platform';
import {layout} from '../theme';
import {
  SceneConfigs,
  TRANSITION_EASING,
  movingSceneStyle,
  type SceneConfig,
  type SceneSize,
} from './sceneConfigs';
import type {Route, StackOperations} from './types';

/** What the navigator adds to its navigation bar: a reference to itself. */
export interface NavigatorBarProps {
  navigator?: StackOperations;
}

export interface StackNavigatorProps {
  initialRoute: Route;
  renderScene(route: Route, navigator: StackOperations): ReactNode;
  /** The transition of a route's scene; float-from-right when none is given. */
  configureScene?(route: Route, routeStack: Route[]): SceneConfig | undefined;
  /** Drawn over the scenes, with `navigator` added. */
  navigationBar?: ReactElement<NavigatorBarProps>;
  /** The route is about to become the current one. */
  onWillFocus?(route: Route): void;
  /** The route has become the current one, at the end of its transition. */
  onDidFocus?(route: Route): void;
  style?: StyleProp<ViewStyle>;
}

interface Transition {
  /** The scene that moves: the one coming in or the one going out. */
  moving: Route;
  direction: 'in' | 'out';
  /** The route that gets focus when the transition ends. */
  focus: Route;
  config: SceneConfig;
  progress: Animated.Value;
  animation?: Animated.CompositeAnimation;
}

interface TransitStep {
  /** The scenes to draw during the transition, bottom first. */
  scenes: Route[];
  moving: Route;
  direction: 'in' | 'out';
  focus: Route;
}

interface StackNavigatorState {
  /** The scenes drawn, bottom first: the stack, plus a popped one while it goes out. */
  scenes: Route[];
  transition: Transition | null;
  size: SceneSize;
}

let nextSceneKey = 1;
const sceneKeys = new WeakMap<Route, string>();

function sceneKey(route: Route): string {
  let key = sceneKeys.get(route);
  if (key === undefined) {
    key = `scene-${nextSceneKey++}`;
    sceneKeys.set(route, key);
  }
  return key;
}

/** Keeps a scene as it was drawn while it is not the top one. */
class StaticScene extends Component<{update: boolean; children: ReactNode}> {
  override shouldComponentUpdate(next: {update: boolean}): boolean {
    return next.update;
  }

  override render() {
    return this.props.children;
  }
}

/**
 * The app's screen stack. Every scene of the stack stays mounted; the top one is shown, and during
 * a transition also the one beneath it. Stack changes take effect at once (`getCurrentRoutes`
 * reflects them immediately) and report focus: "will" right away, "did" when the transition ends.
 * A new operation during a transition first completes the running one.
 */
export class StackNavigator
  extends Component<StackNavigatorProps, StackNavigatorState>
  implements StackOperations
{
  private _stack: Route[];
  private _transition: Transition | null = null;
  private _mounted = false;
  private _barSource?: ReactElement<NavigatorBarProps>;
  private _bar?: ReactElement<NavigatorBarProps>;

  constructor(props: StackNavigatorProps) {
    super(props);
    this._stack = [props.initialRoute];
    this.state = {
      scenes: this._stack,
      transition: null,
      size: {width: layout.deviceWidth, height: layout.deviceHeight},
    };
  }

  override componentDidMount(): void {
    this._mounted = true;
    const first = this._stack[0]!;
    this.props.onWillFocus?.(first);
    this.props.onDidFocus?.(first);
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    const running = this._transition;
    this._transition = null;
    running?.animation?.stop();
  }

  getCurrentRoutes = (): Route[] => [...this._stack];

  push = (route: Route): void => {
    this._completeTransition();
    this._stack = [...this._stack, route];
    this._transit({scenes: this._stack, moving: route, direction: 'in', focus: route});
  };

  pop = (): void => {
    if (this._stack.length > 1) {
      this._popTo(this._stack.length - 2);
    }
  };

  /** Pops back to a route of the stack; a route not on it, or the top one, changes nothing. */
  popToRoute = (route: Route): void => {
    const at = this._stack.indexOf(route);
    if (at >= 0 && at < this._stack.length - 1) {
      this._popTo(at);
    }
  };

  popToTop = (): void => {
    if (this._stack.length > 1) {
      this._popTo(0);
    }
  };

  /** Puts the route in place of the top one, without a transition. */
  replace = (route: Route): void => {
    this._completeTransition();
    const stack = [...this._stack];
    stack[stack.length - 1] = route;
    this._stack = stack;
    this._showAtOnce(route);
  };

  /** Makes the route the only one: it comes in over the current scene, or the scenes above it go. */
  resetTo = (route: Route): void => {
    this._completeTransition();
    const previous = this._stack;
    const top = previous[previous.length - 1]!;
    this._stack = [route];
    if (route === top) {
      this._showAtOnce(route);
    } else if (previous.includes(route)) {
      this._transit({scenes: [route, top], moving: top, direction: 'out', focus: route});
    } else {
      this._transit({scenes: [top, route], moving: route, direction: 'in', focus: route});
    }
  };

  private _popTo(at: number): void {
    this._completeTransition();
    const top = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, at + 1);
    const focus = this._stack[at]!;
    this._transit({scenes: [...this._stack, top], moving: top, direction: 'out', focus});
  }

  private _configFor(route: Route): SceneConfig {
    return this.props.configureScene?.(route, this._stack) ?? SceneConfigs.FloatFromRight;
  }

  private _transit(step: TransitStep): void {
    const config = this._configFor(step.moving);
    if (config.motion === 'none' || config.duration <= 0) {
      this._showAtOnce(step.focus);
      return;
    }
    const transition: Transition = {
      moving: step.moving,
      direction: step.direction,
      focus: step.focus,
      config,
      progress: new Animated.Value(step.direction === 'in' ? 0 : 1),
    };
    this._transition = transition;
    this.props.onWillFocus?.(step.focus);
    this.setState({scenes: step.scenes, transition}, () => {
      if (this._transition !== transition) {
        return;
      }
      transition.animation = Animated.timing(transition.progress, {
        toValue: step.direction === 'in' ? 1 : 0,
        duration: config.duration,
        easing: TRANSITION_EASING,
        useNativeDriver: platform.animation.nativeDriver,
      });
      transition.animation.start(() => {
        if (this._transition === transition) {
          this._completeTransition();
        }
      });
    });
  }

  private _showAtOnce(focus: Route): void {
    this.props.onWillFocus?.(focus);
    this.setState({scenes: this._stack, transition: null}, () => {
      if (this._mounted) {
        this.props.onDidFocus?.(focus);
      }
    });
  }

  /** Ends the running transition where it is headed and reports its focus. */
  private _completeTransition(): void {
    const running = this._transition;
    if (!running) {
      return;
    }
    this._transition = null;
    running.animation?.stop();
    if (!this._mounted) {
      return;
    }
    this.setState({scenes: this._stack, transition: null});
    this.props.onDidFocus?.(running.focus);
  }

  private _onLayout = (event: LayoutChangeEvent): void => {
    const {width, height} = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      this.setState(state =>
        state.size.width === width && state.size.height === height ? null : {size: {width, height}},
      );
    }
  };

  private _navigationBar(): ReactElement<NavigatorBarProps> | undefined {
    // The same element while the owner gives the same bar, so that stack changes alone do not
    // draw the bar again.
    const source = this.props.navigationBar;
    if (source !== this._barSource) {
      this._barSource = source;
      this._bar = source ? cloneElement(source, {navigator: this}) : undefined;
    }
    return this._bar;
  }

  override render() {
    const {scenes, transition, size} = this.state;
    const top = scenes.length - 1;
    return (
      <View style={[styles.container, this.props.style]} onLayout={this._onLayout}>
        {scenes.map((route, at) => {
          const shown = at === top || (transition !== null && at === top - 1);
          const active = transition === null && at === top;
          const moving = transition?.moving === route;
          return (
            <Animated.View
              key={sceneKey(route)}
              testID="navigator-scene"
              pointerEvents={active ? 'auto' : 'none'}
              aria-hidden={!active}
              style={[
                StyleSheet.absoluteFill,
                !shown && styles.covered,
                moving && transition
                  ? movingSceneStyle(transition.config, transition.progress, size)
                  : null,
              ]}>
              <StaticScene update={at === top}>{this.props.renderScene(route, this)}</StaticScene>
            </Animated.View>
          );
        })}
        {this._navigationBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {flex: 1, overflow: 'hidden'},
  covered: {display: 'none'},
});
