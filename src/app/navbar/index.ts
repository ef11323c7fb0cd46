export {BackArrow} from './BackArrow';
export {NavBarContainer, type NavBarContainerProps, type RouterBarSteps} from './NavBarContainer';
export {
  NavBarContent,
  type NavBarContentProps,
  type NavBarLook,
  type NavBarOperations,
} from './NavBarContent';
export {NavButton, type NavButtonProps} from './NavButton';
export {
  NAV_BAR_HEIGHT,
  NAV_BAR_PADDING_TOP,
  NAV_BAR_TEXT_ALIGN,
  NAV_BAR_TEXT_MARGIN_BOTTOM,
  NAV_BAR_TEXT_MARGIN_TOP,
} from './metrics';
