import type {Linking} from './types';

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'itms-apps:', 'market:'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

/** Whether an address has a scheme that the phone's browser or store app handles. */
export function hasOpenableScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

/** Records the addresses it opens; addresses without a handled scheme cannot be opened. */
export class LinkingRecorder implements Linking {
  readonly opened: string[] = [];
  /** Addresses no installed app handles on this device (a store app that is missing, say). */
  readonly unopenable = new Set<string>();

  async canOpenURL(url: string): Promise<boolean> {
    return hasOpenableScheme(url) && !this.unopenable.has(url);
  }

  async openURL(url: string): Promise<void> {
    if (!(await this.canOpenURL(url))) {
      throw new Error(`Unable to open URL: ${url}`);
    }
    this.opened.push(url);
  }

  clear(): void {
    this.opened.length = 0;
    this.unopenable.clear();
  }
}
