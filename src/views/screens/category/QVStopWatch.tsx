import React from 'react';
import {type StyleProp, type TextStyle} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {create} from '@components/styles/create';
import {colors, layout} from '@app/theme';
import {formatTimeToMilliseconds, formatTimeToString, hasText} from '@app/utils';

export const STOPWATCH_TICK_MS = 100;
const ZERO = '00:00:00';

export interface QVStopWatchProps {
  /** What a stopped stopwatch shows and counts on from; ignored while counting. */
  elapsedTime?: string | null;
  /** Told the milliseconds already counted when counting starts (not on a resume). */
  onStart?: (elapsed: number) => void;
  /** Told the text shown at the stop, once the stop has taken effect. */
  onStop?: (text: string) => void;
  onReset?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A count-up display driven through its reference. The count is read from the wall clock at each
 * tick, so a late tick, a stalled loop or a stretch in the background still shows the right total.
 */
export class QVStopWatch extends React.Component<QVStopWatchProps> {
  private _startTime: number | null = null;
  private _started = false;
  private _elapsed: number | null = null;
  private _elapsedFormatted = ZERO;
  private _ticker: ReturnType<typeof setInterval> | null = null;

  override componentWillUnmount(): void {
    this._clearTicker();
  }

  /** Counts on from what is shown; a resume does not tell `onStart`. */
  start(resume = false): void {
    if (!resume && typeof this.props.onStart === 'function') {
      this.props.onStart(this._elapsed ?? 0);
    }
    this._startTime = Date.now() - (this._elapsed ?? 0);
    this._started = true;
    if (this._ticker === null) {
      this._ticker = setInterval(this._tick, STOPWATCH_TICK_MS);
    }
  }

  /** Stops counting and returns the text shown at that moment (the latest tick's). */
  stop(): string {
    const shown = this._elapsedFormatted;
    this._clearTicker();
    this._started = false;
    this.forceUpdate(() => {
      if (typeof this.props.onStop === 'function') {
        this.props.onStop(shown);
      }
    });
    return shown;
  }

  /** Back to zero; owners stop a running stopwatch first. */
  reset(): void {
    this._elapsed = null;
    this._elapsedFormatted = ZERO;
    this._startTime = null;
    this.forceUpdate(() => {
      if (typeof this.props.onReset === 'function') {
        this.props.onReset();
      }
    });
  }

  getTime(): number | null {
    return this._elapsed;
  }

  getTimeFormatted(): string {
    return this._elapsedFormatted;
  }

  private readonly _tick = (): void => {
    if (this._startTime === null) {
      return;
    }
    this._elapsed = Date.now() - this._startTime;
    const text = formatTimeToString(this._elapsed);
    if (text !== this._elapsedFormatted) {
      this._elapsedFormatted = text;
      this.forceUpdate();
    }
  };

  private _clearTicker(): void {
    if (this._ticker !== null) {
      clearInterval(this._ticker);
      this._ticker = null;
    }
  }

  override render() {
    const {elapsedTime, textStyle} = this.props;
    // While stopped, the owner decides what shows and what a later start counts on from.
    if (!this._started && hasText(elapsedTime)) {
      this._elapsedFormatted = elapsedTime;
      this._elapsed = formatTimeToMilliseconds(elapsedTime);
    }
    return (
      <ScaledText style={[styles.text, textStyle ?? styles.large]} testID="stopwatch">
        {this._elapsedFormatted}
      </ScaledText>
    );
  }
}

const styles = create({
  text: {textAlign: 'center'},
  large: {
    color: colors.typography.emphasis,
    fontVariant: ['tabular-nums'],
    fontSize: layout.deviceWidth * 0.11,
    tablet: {fontSize: 64},
  },
});
