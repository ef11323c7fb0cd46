/*
 * Renders past audits as summary cards, together with the grey placeholders and the fade-in
 * wrapper that go with them. The card turns its props into text lines and passes the three counts
 * through toolbarItems, which yields the icons to show; with no items the toolbar is left out.
 * Presses go back to the parent through the callbacks in the props. The placeholder uses the
 * card's own styles, so both share the same padding and row layout. The animations start on mount
 * and run on an Animated.Value held in a ref.
 */
import React, {useEffect, useMemo, useRef} from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {Button} from '@components/atoms/Button';
import {Divider} from '@components/atoms/Divider';
import {Typography} from '@components/atoms/Typography';
import {USE_NATIVE_DRIVER} from '@components/animation/nativeDriver';
import {is24Hour} from '@app/constants';
import {t} from '@app/i18n';
import {formatAuditEnd} from './state/historyDates';
import {IconToolbar, type IconToolbarItem} from './historyIcons';

export interface AuditSummaryCardProps {
  name: string;
  /**
   * Null and undefined both leave the score line out, whereas 0 is a real score and is shown.
   */
  score: number | null | undefined;
  date: string;
  timezone: string;
  username: string;
  actionsCount?: number;
  repeatOffencesCount?: number;
  failedCriticalStandardsCount?: number;
  onCategoryPress: () => void;
  onActionPress: () => void;
  onRepeatedOffencePress: () => void;
  onCriticalActionPress: () => void;
}

/**
 * Shared by the card and its placeholder, so a change to card, bottomRow or left moves both. The
 * radii of circle and pill are half their heights (9 of 18, 12.5 of 25), which makes the ends
 * fully round.
 */
const styles = StyleSheet.create({
  card: {paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#fff'},
  bottomRow: {flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12},
  left: {flex: 1},
  bar: {backgroundColor: '#E1E9EE', borderRadius: 4, marginBottom: 6},
  circles: {flexDirection: 'row', marginTop: 4},
  circle: {width: 18, height: 18, borderRadius: 9, backgroundColor: '#E1E9EE', marginRight: 12},
  pill: {width: 100, height: 25, borderRadius: 12.5, backgroundColor: '#E1E9EE'},
});

/** The toolbar items of the counts that are above 0, in a fixed order. */
export function toolbarItems(
  actionsCount: number | undefined,
  repeatOffencesCount: number | undefined,
  failedCriticalStandardsCount: number | undefined,
  handlers: {onActionPress?: () => void; onRepeatedOffencePress?: () => void; onCriticalActionPress?: () => void},
): IconToolbarItem[] {
  // Counts of 3, 0 and 2 give two items: the action item with 3, then the one for failed critical
  // standards with 2. An undefined count is dropped in the same way as 0.
  const items: IconToolbarItem[] = [];
  if (actionsCount) {
    items.push({iconType: 'action', count: actionsCount, onPress: handlers.onActionPress});
  }
  if (repeatOffencesCount) {
    items.push({iconType: 'repeatedOffence', count: repeatOffencesCount, onPress: handlers.onRepeatedOffencePress});
  }
  if (failedCriticalStandardsCount) {
    items.push({iconType: 'critial', count: failedCriticalStandardsCount, onPress: handlers.onCriticalActionPress});
  }
  return items;
}

/** One past audit of the location: name, score, end time, auditor, counted icons and the categories chip. */
export function AuditSummaryCard(props: AuditSummaryCardProps) {
  const {name, score, date, timezone, username, actionsCount, repeatOffencesCount, failedCriticalStandardsCount} = props;
  // Formatting is repeated just when the date or the timezone changes; is24Hour is a module
  // constant and needs no place in the dependencies.
  const endTime = useMemo(() => formatAuditEnd(date, timezone, is24Hour), [date, timezone]);
  // Holds the props of the latest render for the callbacks below. The toolbar items are rebuilt
  // only when a count changes, so without this ref they would go on calling the handlers of an
  // older render.
  const handlers = useRef(props);
  handlers.current = props;
  const items = useMemo(
    () =>
      toolbarItems(actionsCount, repeatOffencesCount, failedCriticalStandardsCount, {
        // The handler is looked up at the time of the press, not when the item is built.
        onActionPress: () => handlers.current.onActionPress(),
        onRepeatedOffencePress: () => handlers.current.onRepeatedOffencePress(),
        onCriticalActionPress: () => handlers.current.onCriticalActionPress(),
      }),
    [actionsCount, repeatOffencesCount, failedCriticalStandardsCount],
  );
  return (
    <View style={styles.card} testID="audit-summary-card">
      <Typography variant="defaultBold">{name}</Typography>
      {score !== null && score !== undefined ? (
        <Typography variant="body" color="textGray">
          {t('score-percent', {percent: score})}
        </Typography>
      ) : null}
      <View style={styles.bottomRow}>
        <View style={styles.left}>
          <Typography variant="subText" color="textGray">
            {endTime}
          </Typography>
          <Typography variant="subText" color="textGray">
            {t('by-user', {user: username})}
          </Typography>
          {items.length > 0 ? <IconToolbar data={items} /> : null}
        </View>
        <Button variant="chip" textVariant="subText" ph="s" pv="xs" onPress={props.onCategoryPress}>
          {t('view-categories')}
        </Button>
      </View>
      <Divider />
    </View>
  );
}

/** Grey shapes in the places of a card's lines, fading in. */
export function AuditSummaryCardSkeleton() {
  // The ref keeps one value across renders; a fresh one on each render would put the placeholder
  // back to invisible.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {toValue: 1, duration: 300, useNativeDriver: USE_NATIVE_DRIVER}).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.card, {opacity}]} testID="audit-summary-card-skeleton">
      <View style={[styles.bar, {width: 200, height: 16}]} />
      <View style={[styles.bar, {width: 80, height: 16}]} />
      <View style={styles.bottomRow}>
        <View style={styles.left}>
          <View style={[styles.bar, {width: 150, height: 12}]} />
          <View style={[styles.bar, {width: 170, height: 12}]} />
          <View style={styles.circles}>
            <View style={styles.circle} />
            <View style={styles.circle} />
            <View style={styles.circle} />
          </View>
        </View>
        <View style={styles.pill} />
      </View>
      <Divider />
    </Animated.View>
  );
}

/**
 * Three placeholders mounted together, so their separate fades start at the same time and look
 * like one.
 */
export function SkeletonHistoricalLocationSummary() {
  return (
    <View testID="history-skeleton">
      <AuditSummaryCardSkeleton />
      <AuditSummaryCardSkeleton />
      <AuditSummaryCardSkeleton />
    </View>
  );
}

/** Fades in while sliding down into place, over `duration` ms. */
export function FadeInDown({duration, children}: {duration: number; children: React.ReactNode}) {
  const progress = useRef(new Animated.Value(0)).current;
  // A changed duration starts a new run from the current value towards 1, so content that has
  // already arrived does not slide in again.
  useEffect(() => {
    Animated.timing(progress, {toValue: 1, duration, useNativeDriver: USE_NATIVE_DRIVER}).start();
  }, [progress, duration]);
  // Opacity and position follow the same progress: at 0.5 the content is half visible and 12.5
  // above its place, and at 1 it sits at 0. The shift is a transform, so the surrounding layout
  // does not move during the slide.
  const translateY = progress.interpolate({inputRange: [0, 1], outputRange: [-25, 0]});
  return <Animated.View style={{opacity: progress, transform: [{translateY}]}}>{children}</Animated.View>;
}
