/*
 * Keeps the full state in the inherited tracker and mirrors only the background colour to the
 * page, through its theme-color meta tag. Style, translucency and hiding are recorded without
 * touching the document.
 */
import {StatusBarTracker} from './sim';
import type {StatusBarService, StatusBarSettings} from './types';

/** Records the bar's state; its background colour becomes the page's theme colour. */
export class WebStatusBar extends StatusBarTracker {
  constructor(private readonly _document: Document) {
    super();
  }

  override apply(settings: StatusBarSettings): void {
    super.apply(settings);
    if (settings.backgroundColor !== undefined) {
      this._themeColorMeta().setAttribute('content', settings.backgroundColor);
    }
  }

  /**
   * Looks the tag up on each call and adds one to the head only when none matches, so later
   * colours reuse it.
   */
  private _themeColorMeta(): HTMLMetaElement {
    let meta = this._document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this._document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      this._document.head.appendChild(meta);
    }
    return meta;
  }
}

export function createWebStatusBar(target: Document): StatusBarService {
  return new WebStatusBar(target) satisfies StatusBarService;
}
