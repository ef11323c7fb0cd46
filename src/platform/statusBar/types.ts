export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

/** Status bar settings; a member left out keeps its current value. */
export interface StatusBarSettings {
  /** Colour of the bar's texts and icons (iOS; Android 6 and later). */
  barStyle?: StatusBarStyle;
  /** Background colour (Android). */
  backgroundColor?: string;
  /** Whether the app draws under the bar (Android). */
  translucent?: boolean;
  hidden?: boolean;
  /** Whether the change is animated. */
  animated?: boolean;
}

export interface StatusBarState {
  barStyle: StatusBarStyle;
  backgroundColor: string;
  translucent: boolean;
  hidden: boolean;
}

/** The system status bar. */
export interface StatusBarService {
  apply(settings: StatusBarSettings): void;
  current(): Readonly<StatusBarState>;
}
