/*
 * Shows the menu currently open in a MenuRecorder as a modal list and reports the user's answer
 * back to it. The host subscribes to the recorder and draws the current request; tapping an entry
 * calls choose with its id, while a tap outside or a system close request calls dismiss. The list
 * goes away once the recorder has no current menu, as no open state is kept here.
 */
import React, {useCallback, useSyncExternalStore} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import type {MenuRecorder} from '@platform/menu/sim';
import {colors, DEFAULT_CONFIG, layout, typography} from '@app/theme';
import {ScaledText} from '@components/atoms/Texts/ScaledText';

export interface MenuListHostProps {
  /** The menus the app opened, answered here by the entry the user taps. */
  menu: MenuRecorder;
}

/** The web's context menu: the open menu's entries as a modal list; a tap outside closes it. */
export function MenuListHost({menu}: MenuListHostProps) {
  // Memoised per recorder, since a new function on each render would make React unsubscribe and
  // subscribe again each time.
  const subscribe = useCallback((onChange: () => void) => menu.subscribe(onChange), [menu]);
  // The snapshot is compared by identity, so current() must return the same object as long as the
  // menu has not changed.
  const current = useSyncExternalStore(subscribe, () => menu.current());

  // Covers both the time before a menu opens and the time after an answer, when the Modal is
  // removed as a whole.
  if (!current) {
    return null;
  }
  const {request} = current;
  // Unlike an alert, a menu can be left without an answer in every case, so dismiss is passed
  // unconditionally. The outside area precedes the list and so lies beneath it, which keeps taps
  // on the heading from closing the menu.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => menu.dismiss()}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => menu.dismiss()}
          accessible={false}
          testID="menu-list-outside"
        />
        <View style={styles.list} accessibilityRole="menu" testID="menu-list">
          {request.title ? <ScaledText style={styles.heading}>{request.title}</ScaledText> : null}
          {request.actions.map((action, index) => {
            // An entry without attributes counts as enabled; only an explicit true disables it,
            // which blocks the press, informs screen readers and greys the title.
            const disabled = action.attributes?.disabled === true;
            // The id is both the React key and the answer given to choose, so it must be unique
            // within a menu. The rule is a top border from the second entry on: three entries get
            // two rules. The disabled style stands last in the title's list, so it overrides even
            // an action's own titleColor.
            return (
              <Pressable
                key={action.id}
                accessibilityRole="menuitem"
                accessibilityLabel={action.title}
                accessibilityState={{disabled}}
                disabled={disabled}
                onPress={() => menu.choose(action.id)}
                style={({pressed}) => [
                  styles.entry,
                  index > 0 && styles.rule,
                  pressed && styles.pressed,
                ]}>
                <ScaledText
                  style={[
                    styles.title,
                    {color: action.titleColor ?? colors.typography.emphasis},
                    disabled && styles.disabled,
                  ]}>
                  {action.title}
                </ScaledText>
                {action.subtitle ? (
                  <ScaledText style={styles.subtitle}>{action.subtitle}</ScaledText>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list clips its content because a pressed first or last entry would otherwise paint its
 * background over the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.darkOverlay,
    padding: DEFAULT_CONFIG.spacing.xxl,
  },
  list: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.surface,
    borderRadius: DEFAULT_CONFIG.borderRadius.extra,
    paddingVertical: DEFAULT_CONFIG.spacing.xs,
    overflow: 'hidden',
  },
  heading: {
    paddingHorizontal: DEFAULT_CONFIG.spacing.m,
    paddingVertical: DEFAULT_CONFIG.spacing.s,
    fontSize: typography.size.caption,
    color: colors.typography.standard,
  },
  entry: {
    minHeight: layout.iconTouchableArea.standard,
    justifyContent: 'center',
    paddingHorizontal: DEFAULT_CONFIG.spacing.m,
    paddingVertical: DEFAULT_CONFIG.spacing.s,
  },
  rule: {borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.background.rule},
  pressed: {backgroundColor: colors.background.softOverlay},
  title: {fontSize: typography.size.body, lineHeight: typography.lineHeight.dense},
  subtitle: {
    fontSize: typography.size.caption,
    lineHeight: typography.lineHeight.small,
    color: colors.typography.standard,
  },
  disabled: {color: colors.typography.disabled},
});
