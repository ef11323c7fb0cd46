/*
 * Draws the tile of one audit category and passes its element back to the parent when pressed.
 * Most of the tile comes straight from the props at render. Two things have a life of their own:
 * the clock icon follows StoreAuditSummary through a subscription held while the tile is mounted,
 * and the background fades between two colours when the life-cycle label changes.
 */
import React, {Component} from 'react';
import {Animated, Easing, Pressable, View} from 'react-native';
import type {CategoryDisplayInfo} from '@audit/auditDisplayNumbers';
import {StoreAuditSummary} from '@audit/StoreAuditSummary';
import {IS_TABLET} from '@app/constants';
import type {Subscription} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import {colors, layout} from '@app/theme';
import {IconTimerOngoing} from '@components/atoms/IconTimerOngoing';
import {Body, ScaledText} from '@components/atoms/Texts';
import {ProgressBar} from './ProgressBar';
import {styles} from './auditSummaryStyles';

const NAME_MAX = IS_TABLET ? 100 : 60;
/**
 * Half transparent, so the animated background of the view behind still shows through while the
 * tile is pressed.
 */
const PRESSED = 'rgba(192, 219, 231, 0.5)';

export interface AuditCardProps {
  elem: CategoryDisplayInfo;
  /**
   * Used just to build the accessibility label and the test id, not to find the category.
   */
  index: number;
  /** The life-cycle label of the selected audit. */
  btnTextStart: string;
  onAuditListPress: (elem: CategoryDisplayInfo) => void;
}

interface AuditCardState {
  hasOngoingTimer: boolean;
}

/** A name longer than the tile takes is cut so that, with "...", it is exactly that long. */
export function clipCategoryName(name: string, max: number = NAME_MAX): string {
  // With a max of 60, a name of 61 characters becomes 57 plus the three dots, while one of exactly
  // 60 stays whole. The max must be at least 3, or slice would count from the end of the name.
  return name.length > max ? `${name.slice(0, max - 3)}...` : name;
}

/** The filled share of the tile's bar: 0 without a readable, non-zero total. */
export function categoryProgress(completedNo: unknown, totalNo: unknown): number {
  // Numeric strings are accepted: '3' of '4' gives 0.75. A null total turns into 0 and an
  // undefined one into NaN, and both give 0 rather than a division. The result is not capped, so 5
  // of 4 gives 1.25.
  const total = Number(totalNo);
  const done = Number(completedNo);
  return Number.isFinite(total) && total !== 0 && Number.isFinite(done) ? done / total : 0;
}

function isActive(label: string): boolean {
  // The label is display text, so it is compared with the translation and not with a fixed key. It
  // matches only if the parent took it from the same translation.
  return label === t('submit-assessment');
}

/** The tile of one category: name, answered tasks, score and points, a running clock and a bar. */
export class AuditCardComponent extends Component<AuditCardProps, AuditCardState> {
  override state: AuditCardState = {hasOngoingTimer: false};
  /**
   * Starts at the end value that fits the first label, so a tile mounted during an active audit
   * has its colour at once, without a fade.
   */
  private readonly _animateColorChange = new Animated.Value(
    isActive(this.props.btnTextStart) ? 1 : 0,
  );
  private _subscription: Subscription | null = null;

  override componentDidMount(): void {
    // The first read catches a timer that was already running before the tile began to listen.
    this._readTimer();
    this._subscription = StoreAuditSummary.addListener(this._readTimer);
  }

  override componentDidUpdate(previous: AuditCardProps): void {
    // Other prop changes must not restart the fade. The animation runs on the same value, so a
    // label that changes midway continues from the colour reached.
    if (previous.btnTextStart !== this.props.btnTextStart) {
      Animated.timing(this._animateColorChange, {
        toValue: isActive(this.props.btnTextStart) ? 1 : 0,
        duration: layout.animationTime.dramatic,
        easing: Easing.inOut(Easing.ease),
        // A colour cannot be animated on the native driver.
        useNativeDriver: false,
      }).start();
    }
  }

  override componentWillUnmount(): void {
    // Without this the store would go on calling _readTimer, and so setState, on an unmounted
    // tile.
    this._subscription?.remove();
    this._subscription = null;
  }

  /**
   * An arrow property, so that it keeps its this when the store calls it as a plain listener.
   */
  private _readTimer = (): void => {
    const running = StoreAuditSummary.hasOngoingTimerCategory(this.props.elem.categoryId) === true;
    // The listener also runs for changes that do not touch this category's clock; comparing first
    // spares a render for those.
    if (running !== this.state.hasOngoingTimer) {
      this.setState({hasOngoingTimer: running});
    }
  };

  override render(): React.ReactNode {
    const {elem, index, onAuditListPress} = this.props;
    // The value 0 gives the idle colour and 1 the active one, with blends in between during the
    // fade.
    const backgroundColor = this._animateColorChange.interpolate({
      inputRange: [0, 1],
      outputRange: [colors.card.idle, colors.card.active],
    });
    // Null is tested before the conversion because Number(null) is 0, which would show a score
    // where there is none. A score that cannot be read becomes NaN and is shown as 0 below, while
    // 87.5 is shown as 88.
    const score = elem.score === null || elem.score === undefined ? null : Number(elem.score);
    return (
      <View style={styles.item}>
        <Animated.View style={[styles.listContainerAnim, {backgroundColor}]}>
          <Pressable
            style={({pressed}) => [styles.cardPressable, pressed && {backgroundColor: PRESSED}]}
            accessibilityRole="button"
            accessibilityLabel={`auditnew_category_${index}`}
            onPress={() => onAuditListPress(elem)}>
            <View>
              <ScaledText style={styles.listName}>
                {clipCategoryName(String(elem.name ?? ''))}
              </ScaledText>
              <ScaledText style={styles.completedText}>
                {`${elem.completedNo}/${elem.totalNo} ${t('completed')}`}
              </ScaledText>
            </View>
            <View style={styles.cardBottom}>
              <View>
                {score === null ? null : (
                  <Body isEmphasis mediumWeight>
                    {t('score-percent', {percent: Number.isNaN(score) ? 0 : Math.round(score)})}
                  </Body>
                )}
                <Body isEmphasis mediumWeight>
                  {`${elem.points}/${elem.maxPoints} ${t('points')}`}
                </Body>
              </View>
              {this.state.hasOngoingTimer ? (
                <View style={styles.timerIcon} testID={`auditnew_category_timer_${index}`}>
                  <IconTimerOngoing size="small" color={colors.error} />
                </View>
              ) : null}
            </View>
          </Pressable>
        </Animated.View>
        <ProgressBar
          progress={categoryProgress(elem.completedNo, elem.totalNo)}
          style={styles.progressBar}
          backgroundStyle={{backgroundColor: '#d1d1d1'}}
          fillStyle={{backgroundColor: '#31a998', height: 4}}
        />
      </View>
    );
  }
}

export const AuditCard = AuditCardComponent;
