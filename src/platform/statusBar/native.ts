/*
 * Records settings in the inherited tracker, then forwards them to React Native's status bar. A
 * member left undefined makes no native call, so the bar keeps that setting. Reads are answered
 * from the record, not from the phone.
 */
import {StatusBar} from 'react-native';
import {StatusBarTracker} from './sim';
import type {StatusBarService, StatusBarSettings} from './types';

// The phone's status bar; the tracker part answers `current()`.
class NativeStatusBar extends StatusBarTracker {
  override apply(settings: StatusBarSettings): void {
    super.apply(settings);
    const {animated = false} = settings;
    if (settings.hidden !== undefined) {
      // Hiding takes a transition name where the style and colour setters take a flag.
      StatusBar.setHidden(settings.hidden, animated ? 'fade' : 'none');
    }
    if (settings.barStyle !== undefined) {
      StatusBar.setBarStyle(settings.barStyle, animated);
    }
    if (settings.backgroundColor !== undefined) {
      StatusBar.setBackgroundColor(settings.backgroundColor, animated);
    }
    if (settings.translucent !== undefined) {
      StatusBar.setTranslucent(settings.translucent);
    }
  }
}

export const nativeStatusBar = new NativeStatusBar() satisfies StatusBarService;
