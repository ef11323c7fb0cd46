import {hasOpenableScheme} from './sim';
import type {Linking} from './types';

export const webLinking = {
  async canOpenURL(url: string): Promise<boolean> {
    return hasOpenableScheme(url);
  },
  async openURL(url: string): Promise<void> {
    if (!hasOpenableScheme(url)) {
      throw new Error(`Unable to open URL: ${url}`);
    }
    // With "noopener" the browser gives no window handle back, so a blocked pop-up cannot be told
    // from an opened one; open a handle first and cut it off from the app instead.
    const opened = window.open('about:blank', '_blank');
    if (!opened) {
      throw new Error(`Unable to open URL: ${url}`);
    }
    opened.opener = null;
    opened.location.href = url;
  },
} satisfies Linking;
