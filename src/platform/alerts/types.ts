export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (Android) dismisses the alert. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The system alert: a title, an optional message and up to three buttons ("OK" when none given). */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
