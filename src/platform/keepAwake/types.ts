/** The idle timer that dims and locks the screen. */
export interface KeepAwake {
  /** Keeps the screen on: the idle timer is switched off. */
  activate(): void;
  /** Switches the idle timer back on. */
  deactivate(): void;
  isActive(): boolean;
}
