/*
 * Checks when the app is framed in a browser window, which way the device is turned and how far it
 * is shrunk. A table fixes exact cases, and a second test checks that the frame with its borders
 * never outgrows a few window sizes.
 */
import {deviceFrameLayout} from './deviceFrameLayout';

const IOS_TABLET = {width: 820, height: 1180};
const PHONE = {width: 393, height: 852};

describe('the device frame in a browser window', () => {
  // A window of the device's own size gets no frame, a tablet turns with the window while a phone
  // stays upright, and a roomy window does not enlarge the frame beyond scale 1. In the first case
  // the turned tablet is 836 high with 16 of border; at 0.88 that is about 736 of the window's
  // 768, so some space stays free.
  it.each([
    // window, device, tablet → framed, screen, scale
    ['a tablet at a laptop window', {width: 1366, height: 768}, IOS_TABLET, true, true, {width: 1180, height: 820}, 0.88],
    ['a tablet in a tall wide window', {width: 1400, height: 1500}, IOS_TABLET, true, false, {width: 820, height: 1180}, 1],
    ['a tablet window of its own landscape size', {width: 1180, height: 820}, IOS_TABLET, false, true, {width: 1180, height: 820}, 1],
    ['a tablet window of its own portrait size', {width: 820, height: 1180}, IOS_TABLET, false, false, {width: 820, height: 1180}, 1],
    ['a phone at a laptop window stays upright', {width: 1280, height: 800}, PHONE, true, false, {width: 393, height: 852}, 0.88],
    ['a phone-sized window', {width: 393, height: 852}, PHONE, false, false, {width: 393, height: 852}, 1],
  ])('%s', (_case, window, device, framed, landscape, screen, scale) => {
    // Compares by identity, which works because the table rows reuse the IOS_TABLET object itself.
    const layout = deviceFrameLayout(window, device, device === IOS_TABLET);
    expect(layout).toMatchObject({framed, landscape, screen});
    expect(layout.scale).toBeCloseTo(scale, 2);
  });

  it('fits the scaled frame inside the window', () => {
    for (const window of [{width: 1280, height: 800}, {width: 1366, height: 768}, {width: 1440, height: 600}]) {
      const {screen, scale} = deviceFrameLayout(window, IOS_TABLET, true);
      // The 16 is added before scaling, just as DeviceFrame adds its borders to the size that it
      // scales.
      expect((screen.width + 16) * scale).toBeLessThanOrEqual(window.width);
      expect((screen.height + 16) * scale).toBeLessThanOrEqual(window.height);
    }
  });
});
