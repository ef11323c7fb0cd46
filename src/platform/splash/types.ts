/** The native splash screen, shown from launch until the app hides it. */
export interface SplashScreen {
  hide(): void;
  isVisible(): boolean;
}
