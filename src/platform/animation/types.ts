/** The platform's animation service, as far as the app chooses between its drivers. */
export interface AnimationService {
  /**
   * Whether animated values may be driven by the native animation module (phones). Where it is
   * missing (browser, Node) animations run as timed steps on the logic thread and still end.
   */
  readonly nativeDriver: boolean;
}
