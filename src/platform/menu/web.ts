import {MenuRecorder} from './sim';
import type {ContextMenu} from './types';

// Shown as a modal list by the web entry's menu host, which chooses the entry the user taps.
export const webMenu = new MenuRecorder() satisfies ContextMenu;

/**
 * Escape closes the open menu without a choice, as the back key closes a phone's menu. Installed
 * after the back handler, which leaves the key alone while a menu is open, so the app does not
 * also go back.
 */
export function closeMenuOnEscape(target: Window, menu: MenuRecorder = webMenu): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.repeat && menu.current()) {
      event.preventDefault();
      menu.dismiss();
    }
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
