import {platform} from '../index';
import type {DeviceProfile} from '../device/types';
import {MenuRecorder} from './sim';
import type {ContextMenu, MenuAction, MenuRequest} from './types';

/** Whether the phone's own menu draws an entry's subtitle: iOS 14 and later do, Android's never. */
export function menuDrawsSubtitles(profile: Pick<DeviceProfile, 'os' | 'osVersion'>): boolean {
  return profile.os === 'ios' && parseInt(profile.osVersion, 10) >= 14;
}

/** The menu as the device's own menu draws it: without subtitles where it has none. */
export class WebMenu extends MenuRecorder {
  constructor(private readonly _profile: () => Pick<DeviceProfile, 'os' | 'osVersion'>) {
    super();
  }

  override show(request: MenuRequest, onPressAction: (id: string) => void): void {
    const actions = menuDrawsSubtitles(this._profile())
      ? request.actions
      : request.actions.map(({subtitle: _subtitle, ...entry}): MenuAction => entry);
    super.show({...request, actions}, onPressAction);
  }
}

// Shown as a modal list by the web entry's menu host, which chooses the entry the user taps.
export const webMenu = new WebMenu(() => platform.device.getProfile()) satisfies ContextMenu;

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
