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
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Linking;
