// Counted icons of the location history and the toolbar that lays them out.
import React, {type ComponentType, type ReactNode} from 'react';
import {Platform, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {Typography} from '@components/atoms/Typography';
import {DEFAULT_CONFIG, type ThemeColorKey} from '@app/theme';

/**
 * Props other than the three named ones are handed on to the drawing, hence the open index
 * signature.
 */
export interface CountedIconProps {
  color?: ThemeColorKey;
  textColor?: ThemeColorKey;
  count?: number;
  [drawingProp: string]: unknown;
}

type Drawing = ComponentType<{fill: string; [prop: string]: unknown}>;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  count: {marginLeft: 2},
  toolbar: {flexDirection: 'row', alignItems: 'center'},
  item: {
    width: DEFAULT_CONFIG.touchableArea.extended,
    height: DEFAULT_CONFIG.touchableArea.dense,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** An icon component: the drawing filled with a theme colour, then its count when there is one. */
export function createIcon(drawing: Drawing, options: {color?: ThemeColorKey; textColor?: ThemeColorKey} = {}) {
  // JSX treats a lower-case tag as a built-in element, so the parameter needs a capitalised alias
  // to render as a component.
  const DrawingComponent = drawing;
  function CountedIcon({color, textColor, count, ...rest}: CountedIconProps) {
    // The caller's prop wins over the icon's own option, which wins over the default. The count's
    // colour is resolved separately: `ActionIcon` without props is drawn in 'yellow' with its
    // count in 'critical'.
    const fillKey = color ?? options.color ?? 'text-idle';
    const textKey = textColor ?? options.textColor ?? 'critical';
    // The drawing needs the colour value itself, while `Typography` takes the theme key, so only
    // the fill is looked up here.
    const fill = DEFAULT_CONFIG.colors[fillKey];
    // A count of 0 hides the number just as a missing one does; the ternary yields null, so no
    // bare 0 ends up outside a text element. The remaining props are spread after `fill`, so a
    // `fill` among them would override the theme colour.
    return (
      <View style={styles.row}>
        <DrawingComponent fill={fill} {...rest} />
        {count ? (
          <Typography variant="subText" color={textKey} style={styles.count}>
            {count}
          </Typography>
        ) : null}
      </View>
    );
  }
  // Each call makes a new component type, so icons have to be created once at module level;
  // creating one during a render would remount it each time.
  return CountedIcon;
}

/**
 * The even-odd rule cuts the inner octagon out of the outer one and fills the mark inside it
 * again, leaving an outline.
 */
function OctagonAlert({fill}: {fill: string}) {
  return (
    <Svg width={18} height={19} viewBox="0 0 18 19">
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M5.3 0.5h7.4L18 5.8v7.4l-5.3 5.3H5.3L0 13.2V5.8zM6 2.2L1.7 6.5v6l4.3 4.3h6l4.3-4.3v-6L12 2.2zM8.1 4.8h1.8v6H8.1zM8.1 12.4h1.8v1.8H8.1z"
      />
    </Svg>
  );
}

function BellAlert({fill}: {fill: string}) {
  return (
    <Svg width={14} height={19} viewBox="0 0 14 19">
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M7 0.5c0.6 0 1 0.4 1 1v0.8c2.6 0.5 4.2 2.7 4.2 5.3v4.2L14 13.6v1H0v-1l1.8-1.8V7.6c0-2.6 1.6-4.8 4.2-5.3V1.5c0-0.6 0.4-1 1-1zM7 3.9c-2 0-3.4 1.6-3.4 3.7v4.8l-0.7 0.7h8.2l-0.7-0.7V7.6c0-2.1-1.4-3.7-3.4-3.7zM6.2 5.6h1.6v4H6.2zM6.2 10.6h1.6v1.5H6.2zM5 15.6h4c0 1.1-0.9 2-2 2s-2-0.9-2-2z"
      />
    </Svg>
  );
}

function Flag({fill}: {fill: string}) {
  return (
    <Svg width={14} height={17} viewBox="0 0 14 17">
      <Path fill={fill} d="M1 0.5h1.4v16H1zM2.4 1.2C5 0 7 2.6 9.6 1.6L13.5 0.6v8.2C10 10.3 7.6 7.6 2.4 9.4z" />
    </Svg>
  );
}

export const ActionIcon = createIcon(OctagonAlert, {color: 'yellow'});
export const RepeatedOffenceIcon = createIcon(BellAlert, {color: 'orange'});
export const CriticalIcon = createIcon(Flag, {color: 'critical'});

/**
 * These keys are also the toolbar's item types, React keys and label suffixes: 'action' gives the
 * label 'history_action'. Changing a key changes all of them.
 */
export const ICON_TOOLBAR_LIST = Object.freeze({
  action: ActionIcon,
  repeatedOffence: RepeatedOffenceIcon,
  critial: CriticalIcon,
});

export type IconToolbarType = keyof typeof ICON_TOOLBAR_LIST;

export interface IconToolbarItem {
  iconType: IconToolbarType;
  count?: number;
  onPress?: () => void;
}

/** Counted icons in a row, each a pressable area. */
export function IconToolbar({data}: {data: readonly IconToolbarItem[]}): ReactNode {
  return (
    <View style={styles.toolbar}>
      {data.map(item => {
        // An icon type should occur only once in `data`, because it is the key of its button.
        const Icon = ICON_TOOLBAR_LIST[item.iconType];
        return (
          <Pressable
            key={item.iconType}
            accessibilityRole="button"
            accessibilityLabel={`history_${item.iconType}`}
            onPress={item.onPress}
            android_ripple={Platform.OS === 'android' ? {borderless: true} : undefined}
            style={styles.item}>
            <Icon count={item.count} />
          </Pressable>
        );
      })}
    </View>
  );
}
