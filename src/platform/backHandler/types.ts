/** A back-press handler: true when it took the press, so that later handlers and the default do not run. */
export type BackPressHandler = () => boolean | null | undefined;

export interface BackHandlerSubscription {
  remove(): void;
}

/** The hardware back key (Android). */
export interface BackHandler {
  /**
   * Adds a handler; the handler added last is asked first. When no handler takes the press the
   * system's default runs: the app is left.
   */
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription;
  /** Leaves the app, as the system does after an unhandled back press. */
  exitApp(): void;
}
