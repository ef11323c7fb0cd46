import React, {useEffect, useRef} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {platform} from '@platform';
import {IS_ANDROID} from '../constants';
import type {Route, StackOperations} from '../router/types';
import {NAV_BAR_HEIGHT} from './metrics';
import {NavBarContent, type NavBarLook, type NavBarOperations} from './NavBarContent';

/** The router's own steps; each takes the navigator last. */
export interface RouterBarSteps {
  toRoute(route: Route, navigator: StackOperations): void;
  toBack(navigator: StackOperations): void;
  replaceRoute(route: Route, navigator: StackOperations): void;
  resetToRoute(route: Route, navigator: StackOperations): void;
  goToFirstRoute(navigator: StackOperations): void;
}

export interface NavBarContainerProps extends RouterBarSteps, NavBarLook {
  currentRoute: Route;
  /** Handed in by the navigator that draws the bar. */
  navigator?: StackOperations;
  style?: StyleProp<ViewStyle>;
  customAction?(value: unknown, navigator: StackOperations): void;
  /** Whether the bar takes the Android back key. */
  handleBackAndroid?: boolean;
}

/** Holds the bar at the top of the navigator, or just above it for a route that hides the bar. */
export function NavBarContainer(props: NavBarContainerProps) {
  const latest = useRef(props);
  latest.current = props;

  const withNavigator = (step: (navigator: StackOperations) => void) => {
    const {navigator} = latest.current;
    if (!navigator) {
      throw new Error('The navigation bar is drawn without its navigator');
    }
    step(navigator);
  };

  const operations: NavBarOperations = {
    goBack: () => withNavigator(n => latest.current.toBack(n)),
    goForward: route => withNavigator(n => latest.current.toRoute(route, n)),
    replaceRoute: route => withNavigator(n => latest.current.replaceRoute(route, n)),
    resetToRoute: route => withNavigator(n => latest.current.resetToRoute(route, n)),
    goToFirstRoute: () => withNavigator(n => latest.current.goToFirstRoute(n)),
    customAction: value => withNavigator(n => latest.current.customAction?.(value, n)),
  };
  const goBack = operations.goBack;

  const {handleBackAndroid} = props;
  useEffect(() => {
    if (!handleBackAndroid || !IS_ANDROID) {
      return;
    }
    const subscription = platform.backHandler.addEventListener('hardwareBackPress', () => {
      if ((latest.current.currentRoute.index ?? 0) > 0) {
        goBack();
        return true;
      }
      // Not taken: the system's default leaves the app.
      return false;
    });
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- goBack reads the latest properties
  }, [handleBackAndroid]);

  const {currentRoute} = props;
  // A bar parked above the screen is not there for assistive technology either: its title would
  // be announced as a heading of a screen that shows none.
  const hidden = currentRoute.hideNavigationBar === true;
  return (
    <View
      testID="nav-bar"
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[styles.holder, hidden && styles.hidden, props.style]}>
      <NavBarContent
        route={currentRoute}
        backButtonComponent={props.backButtonComponent}
        rightCorner={props.rightCorner}
        titleStyle={props.titleStyle}
        borderBottomWidth={props.borderBottomWidth}
        borderColor={props.borderColor}
        leftProps={props.leftProps}
        rightProps={props.rightProps}
        titleProps={props.titleProps}
        {...operations}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {position: 'absolute', top: 0, left: 0, right: 0, height: NAV_BAR_HEIGHT},
  hidden: {top: -NAV_BAR_HEIGHT},
});
