/*
 * Shows the running timers of one category as a bar at the bottom of the screen that opens into a
 * list over a dark backdrop. The component copies the timers from StoreAuditSummary on mount and
 * again at each notice, and draws nothing while there are none. A tap on a row closes the list and
 * hands the timer to the parent, along with the function that writes its time into StoreTaskList.
 * Opening and closing run two animations side by side: an animated opacity for the backdrop and a
 * layout animation for the rows.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Animated, LayoutAnimation, Pressable, StyleSheet, View, type LayoutAnimationConfig} from 'react-native';
import {USE_NATIVE_DRIVER} from '@components/animation/nativeDriver';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {Body} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {t as translate} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {StoreTaskList} from '@audit/StoreTaskList';
import type {OngoingTimer} from '@audit/ongoingTimers';
import {OngoingTimerItem} from './OngoingTimerItem';
import type {TimerUpdateCallback} from './QVTimer';

export interface ModalOngoingTimersProps {
  categoryId: number;
  /** Opens the time-task modal for a task, its section and the callback that writes its time. */
  onTapTask: (taskData: OngoingTimer, sectionId: number, updateCallback: TimerUpdateCallback) => void;
  t?: typeof translate;
}

/**
 * Rows grow and shrink vertically within 125 ms while the views that stay ease to their new
 * places.
 */
const PANEL_PRESET: LayoutAnimationConfig = {
  duration: 125,
  create: {type: LayoutAnimation.Types.easeOut, property: LayoutAnimation.Properties.scaleY},
  update: {type: LayoutAnimation.Types.easeInEaseOut},
  delete: {type: LayoutAnimation.Types.easeIn, property: LayoutAnimation.Properties.scaleY},
};

/**
 * The ids change places here: the callback gets section then task, setValue takes task then
 * section. Both are numbers, so the compiler wouldn't notice a mix-up. writeTime(2110, 2102,
 * '00:00:09') sets task 2102 of section 2110.
 */
const writeTime: TimerUpdateCallback = (sectionId, taskId, time) => {
  StoreTaskList.setValue(taskId, sectionId, {value: time});
};

/** The running timers of the open category: a counting bar that opens into one row per timer. */
export function ModalOngoingTimersComponent({categoryId, onTapTask, t = translate}: ModalOngoingTimersProps) {
  // Read during the first render, so timers already running show at once rather than after the
  // effect.
  const [ongoingTimers, setOngoingTimers] = useState<OngoingTimer[]>(() =>
    StoreAuditSummary.getOngoingTimersCategory(categoryId),
  );
  const [isVisible, setIsVisible] = useState(() => StoreAuditSummary.hasOngoingTimerCategory(categoryId));
  // Also decides whether the backdrop takes touches; at opacity 0 it would be invisible and still
  // block the task list.
  const [isExpanded, setIsExpanded] = useState(false);
  // Mirrors `isExpanded` for the handlers: two quick taps each see the result of the one before,
  // even with no render in between.
  const expanded = useRef(false);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const read = () => {
      setOngoingTimers(StoreAuditSummary.getOngoingTimersCategory(categoryId));
      setIsVisible(StoreAuditSummary.hasOngoingTimerCategory(categoryId));
    };
    // Needed when `categoryId` changes, since the state initializers run only on mount; it also
    // picks up changes made between the first render and this effect.
    read();
    const subscription = StoreAuditSummary.addListener(read);
    return () => subscription.remove();
  }, [categoryId]);

  const onToggle = useCallback(() => {
    const next = !expanded.current;
    expanded.current = next;
    // The fade starts from the current opacity, so a tap halfway through turns it round without a
    // jump.
    Animated.timing(opacity, {
      toValue: next ? 1 : 0,
      duration: layout.animationTime.fast,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    // Applies to the next layout change only, so it has to come before the state update that adds
    // or removes the rows.
    LayoutAnimation.configureNext(PANEL_PRESET);
    setIsExpanded(next);
  }, [opacity]);

  // Closes whatever the state was, unlike the toggle, so a repeated call can't open the list
  // again.
  const collapse = useCallback(() => {
    expanded.current = false;
    Animated.timing(opacity, {
      toValue: 0,
      duration: layout.animationTime.standard,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    LayoutAnimation.configureNext(PANEL_PRESET);
    setIsExpanded(false);
  }, [opacity]);

  // Stands below all the hooks, which must run in every render. Drawing nothing doesn't unmount
  // the component, so a list left open is open again when the next timer starts.
  if (!isVisible) {
    return null;
  }

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="ongoing-timers">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, {opacity}]}
        pointerEvents={isExpanded ? 'auto' : 'none'}>
        <Pressable style={styles.fill} onPress={collapse} accessibilityLabel="ongoing_timers_backdrop" />
      </Animated.View>
      <View style={styles.spacer} pointerEvents="none" />
      <View style={styles.panel}>
        <Pressable
          style={styles.ModalHeaderContainer}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel="ongoing_timers_header">
          <View style={styles.IconWrapper}>
            <IconMaterial name="timer-outline" size="standard" color={colors.accent} />
          </View>
          <Body isEmphasis mediumWeight style={styles.title}>
            {t('time.remaining', {count: ongoingTimers.length})}
          </Body>
          <View style={[styles.IconWrapper, isExpanded ? styles.turned : null]}>
            <IconMaterial name="chevron-up" size="standard" color={colors.typography.emphasis} />
          </View>
        </Pressable>
        {isExpanded ? (
          <View>
            {ongoingTimers.map(timer => (
              <OngoingTimerItem
                key={String(timer.taskId)}
                taskId={timer.taskId}
                sectionId={timer.sectionId}
                categoryId={timer.categoryId}
                taskName={timer.taskName}
                timeDelta={timer.timeDelta}
                onTapTask={() => {
                  // The list starts closing before the parent opens its modal, so it isn't left
                  // open behind it.
                  collapse();
                  onTapTask(timer, timer.sectionId, writeTime);
                }}
              />
            ))}
            <View style={styles.listEnd} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Fixes the translation function, which callers of this export can't pass.
 */
export function ModalOngoingTimers(props: Omit<ModalOngoingTimersProps, 't'>) {
  return <ModalOngoingTimersComponent {...props} t={translate} />;
}

/**
 * The spacer takes the free height and so pushes the panel to the bottom edge. Turned by 180
 * degrees, the upward chevron points down while the list is open.
 */
const styles = create({
  backdrop: {backgroundColor: colors.background.darkOverlay},
  fill: {flex: 1},
  spacer: {flex: 1},
  panel: {
    backgroundColor: colors.background.softOverlayFlat,
    borderTopLeftRadius: layout.borderRadius,
    borderTopRightRadius: layout.borderRadius,
  },
  ModalHeaderContainer: {flexDirection: 'row', alignItems: 'center'},
  IconWrapper: {width: 48, height: 48, alignItems: 'center', justifyContent: 'center'},
  turned: {transform: [{rotate: '180deg'}]},
  title: {flex: 1},
  listEnd: {height: 8},
});
