export interface Size {
  width: number;
  height: number;
}

export interface DeviceFrameLayout {
  /** Whether the app is shown in a frame (a window wider than the device) or fills the window. */
  framed: boolean;
  landscape: boolean;
  /** The device's screen in its orientation: the size the app lays itself out in when framed. */
  screen: Size;
  /** Factor that fits the frame into the window (at most 1). */
  scale: number;
}

export const FRAME_BORDER = 8;
const FRAME_MARGIN = 16;

/**
 * How the device is shown in a browser window: a tablet turns to landscape in a window wider than
 * tall (a phone stays upright, as the app locks it); a window wider than the device shows it in a
 * frame of its screen's size, scaled down to fit; a narrower window is the device's screen itself.
 */
export function deviceFrameLayout(window: Size, device: Size, isTablet: boolean): DeviceFrameLayout {
  const landscape = isTablet && window.width > window.height;
  const long = Math.max(device.width, device.height);
  const short = Math.min(device.width, device.height);
  const screen = landscape ? {width: long, height: short} : {width: short, height: long};
  const outer = {width: screen.width + 2 * FRAME_BORDER, height: screen.height + 2 * FRAME_BORDER};
  const framed = window.width > outer.width + 2 * FRAME_MARGIN;
  const scale = framed
    ? Math.min(
        1,
        (window.width - 2 * FRAME_MARGIN) / outer.width,
        (window.height - 2 * FRAME_MARGIN) / outer.height,
      )
    : 1;
  return {framed, landscape, screen, scale: Math.max(scale, 0.1)};
}
