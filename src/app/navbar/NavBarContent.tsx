/*
 * Draws the inside of the bar for one route: a row of left box, stretching space and right box,
 * with the title laid over it. Widths reported by `onLayout` go into state and return as the
 * title's inset. The fade is kept in refs, shared by an effect that restarts or completes it on
 * new props and one that cleans up on unmount. Corner and title components receive the operations
 * first and the route's own props last, so the route wins.
 */
import React, {useEffect, useLayoutEffect, useRef, useState, type ComponentType} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {platform} from '@platform';
import {IS_IOS} from '../constants';
import {hasText} from '../utils';
import type {BarComponent, Route} from '../router/types';
import {NAV_BAR_HEIGHT, NAV_BAR_PADDING_TOP} from './metrics';
import {navBarTextStyles} from './navBarStyles';
import {NavButton} from './NavButton';

const FADE_DURATION = 300;
/**
 * Fast at first, slow at the end: halfway through the time the opacity is already 1 - 0.5 * 0.5 =
 * 0.75.
 */
const FADE_EASING = Easing.out(Easing.quad);

/** The bar's steps, as the holder hands them down. */
export interface NavBarOperations {
  goBack(): void;
  goForward(route: Route): void;
  replaceRoute(route: Route): void;
  resetToRoute(route: Route): void;
  goToFirstRoute(): void;
  customAction(value: unknown): void;
}

export interface NavBarLook {
  backButtonComponent?: ComponentType;
  /** Right corner of routes that have none. */
  rightCorner?: BarComponent;
  /**
   * Lies over the built-in title style and under the route's; unused when the route has a
   * `titleComponent`.
   */
  titleStyle?: StyleProp<TextStyle>;
  borderBottomWidth?: number;
  borderColor?: string;
  /** Last records given by the scenes' `setLeftProps`, `setRightProps` and `setTitleProps`. */
  leftProps?: object;
  rightProps?: object;
  titleProps?: object;
}

export interface NavBarContentProps extends NavBarOperations, NavBarLook {
  /**
   * Compared by identity, so an equal copy counts as a new route and fades in again.
   */
  route: Route;
}

function widthOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}

/** Back button, title and corners of the current route; fades in whenever the route changes. */
export function NavBarContent(props: NavBarContentProps) {
  const {route} = props;
  // Both widths are 0 until the first layout event and keep their last value when a box
  // disappears.
  const [leftCornerWidth, setLeftCornerWidth] = useState(0);
  const [rightCornerWidth, setRightCornerWidth] = useState(0);
  // Kept across renders, because the running animation and the style must share one value.
  const opacity = useRef(new Animated.Value(0)).current;
  const shownRoute = useRef<Route | null>(null);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fade = useRef<Animated.CompositeAnimation | null>(null);

  // Covers both stages of a fade, the timer waiting to start it and the animation itself; does
  // nothing if neither is pending.
  const stopFade = () => {
    if (fadeTimer.current !== null) {
      clearTimeout(fadeTimer.current);
      fadeTimer.current = null;
    }
    fade.current?.stop();
    fade.current = null;
  };

  // Runs when the holder draws the content again, not when the content measures its corners.
  useLayoutEffect(() => {
    // Must come first: an old timer or animation would go on to overwrite the opacity set below.
    stopFade();
    if (shownRoute.current === props.route) {
      opacity.setValue(1);
      return;
    }
    shownRoute.current = props.route;
    // A layout effect runs before the screen is painted, so the new route does not flash at the
    // old opacity.
    opacity.setValue(0);
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null;
      fade.current = Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_DURATION,
        easing: FADE_EASING,
        useNativeDriver: platform.animation.nativeDriver,
      });
      fade.current.start();
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- every new set of properties counts
  }, [props]);

  useEffect(
    () => () => {
      stopFade();
      // If React runs the effects again on the same instance, as strict mode does in development,
      // the route counts as new and fades in.
      shownRoute.current = null;
    },
    [],
  );

  // Renames `goForward` and `goBack` to the names components receive.
  const operations = {
    toRoute: props.goForward,
    toBack: props.goBack,
    replaceRoute: props.replaceRoute,
    resetToRoute: props.resetToRoute,
    goToFirstRoute: props.goToFirstRoute,
    customAction: props.customAction,
  };
  const index = route.index ?? 0;
  // iOS keeps both boxes even when empty; elsewhere a box needs the route's own corner or a route
  // to go back to.
  const hasLeftBox = IS_IOS || route.leftCorner !== undefined || index > 0;
  const RightCorner = route.rightCorner ?? props.rightCorner;
  // `props.rightCorner` is left out on purpose of this test: outside iOS it shows on later routes,
  // not on a first route without its own corner.
  const hasRightBox = IS_IOS || route.rightCorner !== undefined || index > 0;
  // A box that is not drawn takes no room, whatever it measured before.
  const titleInset = Math.max(hasLeftBox ? leftCornerWidth : 0, hasRightBox ? rightCornerWidth : 0);

  // Stays null on a first route without a left corner, which leaves an empty box on iOS.
  let left: React.ReactNode = null;
  if (route.leftCorner) {
    const LeftCorner = route.leftCorner;
    left = <LeftCorner {...operations} {...props.leftProps} {...route.leftCornerProps} />;
  } else if (index > 0) {
    // `onPress` follows the spread, so `backButtonProps` cannot replace the back step.
    left = (
      <NavButton
        backButtonComponent={props.backButtonComponent}
        {...route.backButtonProps}
        onPress={props.goBack}
      />
    );
  }

  const hasSubtitle = hasText(route.subtitle);
  let title: React.ReactNode;
  if (route.titleComponent) {
    const Title = route.titleComponent;
    title = <Title {...operations} {...props.titleProps} {...route.titleProps} />;
  } else {
    title = (
      <>
        <ScaledText
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            navBarTextStyles.title,
            hasSubtitle && navBarTextStyles.titleAboveSubtitle,
            props.titleStyle,
            route.titleStyle,
          ]}>
          {route.name}
        </ScaledText>
        {hasSubtitle ? (
          <ScaledText numberOfLines={1} style={[navBarTextStyles.subtitle, route.subtitleStyle]}>
            {route.subtitle}
          </ScaledText>
        ) : null}
      </>
    );
  }

  // Order matters in the style list: `headerStyle` can override the base bar, but border and
  // opacity come after it and win.
  return (
    <Animated.View
      testID="nav-bar-content"
      style={[
        styles.bar,
        route.headerStyle,
        {borderBottomWidth: props.borderBottomWidth ?? 0, borderColor: props.borderColor},
        {opacity},
      ]}>
      {hasLeftBox ? (
        <View testID="nav-bar-left-corner" onLayout={e => setLeftCornerWidth(widthOf(e))}>
          {left}
        </View>
      ) : null}
      <View style={styles.space} />
      {hasRightBox ? (
        <View testID="nav-bar-right-corner" onLayout={e => setRightCornerWidth(widthOf(e))}>
          {RightCorner ? (
            <RightCorner {...operations} {...props.rightProps} {...route.rightCornerProps} />
          ) : null}
        </View>
      ) : null}
      <View
        testID="nav-bar-title"
        pointerEvents="box-none"
        style={[styles.titleBox, {left: titleInset, right: titleInset}]}>
        {title}
      </View>
    </Animated.View>
  );
}

/**
 * `space` pushes the right box to the far edge. `titleBox` is absolute, so a long title cannot
 * shift the corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    height: NAV_BAR_HEIGHT,
    paddingTop: NAV_BAR_PADDING_TOP,
  },
  space: {flex: 1},
  titleBox: {position: 'absolute', top: 0, bottom: 0, justifyContent: 'center'},
});
