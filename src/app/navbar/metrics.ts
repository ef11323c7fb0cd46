import {IS_IOS, IS_TABLET} from '../constants';
import {layout} from '../theme';

// Fixed at start, like the device facts they come from.
const PHONE_BAR_SHARE_OF_HEIGHT = 0.06;

export const NAV_BAR_HEIGHT: number = IS_TABLET
  ? IS_IOS
    ? 44
    : 56
  : layout.deviceHeight * PHONE_BAR_SHARE_OF_HEIGHT;
export const NAV_BAR_TEXT_ALIGN = 'center' as const;
export const NAV_BAR_TEXT_MARGIN_TOP = 0;
export const NAV_BAR_TEXT_MARGIN_BOTTOM = 0;
export const NAV_BAR_PADDING_TOP = 0;
