// The signature pad: orientation rules per device, a save without a stroke refused, and the PNG.
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import sharp from 'sharp';
import {loadForDevice} from '@test/fixtures/loadForDevice';
import {drawStroke} from '@test/fixtures/drawStroke';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {setDeviceProfile} from '@platform/device/node';
import type {DeviceProfileKey} from '@platform/device/profiles';
import {nodeImageTools} from '@platform/imageTools/node';
import {nodeOrientation} from '@platform/orientation/node';

// The profile is changed by the tests here, so the phone profile is put back once they are done.
afterAll(() => setDeviceProfile('android-phone'));

/**
 * The component is required inside the callback so that it is evaluated under the chosen profile;
 * its branches rest on the imported constants IS_IOS and IS_TABLET, not on values passed in.
 */
function loadPad(profile: DeviceProfileKey): typeof import('./SignatureInput').SignatureInput {
  return loadForDevice(profile, () => (require('./SignatureInput') as typeof import('./SignatureInput')).SignatureInput);
}

describe('the pad turns the device and turns it back', () => {
  // The iOS phone is the one profile that stays upright while signing. After closing, phones
  // return to portrait and tablets are unlocked, which the node double reports as 'all'.
  it.each([
    ['android-phone', 'landscape', 'portrait'],
    ['ios-phone', 'portrait', 'portrait'],
    ['android-tablet', 'landscape', 'all'],
    ['ios-tablet', 'landscape', 'all'],
  ] as const)('%s: %s while it shows, %s after', async (profile, showing, after) => {
    const SignatureInput = loadPad(profile);
    const view = render(<SignatureInput toBack={() => undefined} data={{onSaveEvent: jest.fn(), onDragEvent: jest.fn()}} />);
    // 350 ms outlasts the 300 ms of SIGNATURE_RERENDER_MS, so both the lock and the remount take
    // place inside act.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 350));
    });
    expect(nodeOrientation.getLock()).toBe(showing);
    // The effect's cleanup runs during unmount, so the lock can be read straight afterwards
    // without waiting.
    view.unmount();
    expect(nodeOrientation.getLock()).toBe(after);
  });
});

describe('saving', () => {
  it('hands nothing over and stays open while nothing is drawn', async () => {
    const SignatureInput = loadPad('android-phone');
    const onSaveEvent = jest.fn();
    const toBack = jest.fn();
    render(<SignatureInput toBack={toBack} data={{onSaveEvent, onDragEvent: jest.fn()}} />);
    fireEvent.press(screen.getByLabelText('signature_save'));
    // Leaves time for a wrongly started encode to finish, since its callback would arrive
    // asynchronously and be missed by an immediate check.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    expect(onSaveEvent).not.toHaveBeenCalled();
    expect(toBack).not.toHaveBeenCalled();
  });

  it('writes the strokes as a PNG of the pad on white', async () => {
    // Calls the encoder directly, without rendering a pad, so the geometry is exact.
    const encoded = await nodeImageTools.encodeSignaturePng({
      strokes: [{color: '#000000', width: 6, points: [{x: 10, y: 20}, {x: 90, y: 20}]}],
      canvas: {width: 120, height: 40},
    });
    const {data, info} = await sharp(Buffer.from(encoded, 'base64')).raw().toBuffer({resolveWithObject: true});
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is a non-text marker and is
    // skipped.
    expect(Buffer.from(encoded, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect([info.width, info.height]).toEqual([120, 40]);
    // Reads the first channel of one pixel from the row-by-row raw data. With a width of 120, (50,
    // 20) is pixel 20 * 120 + 50 = 2450, multiplied by the channel count.
    const at = (x: number, y: number) => data[(y * info.width + x) * info.channels]!;
    // A 6 wide line at y 20 covers about 17 to 23, so row 20 is dark and row 35 shows the
    // background.
    expect(at(50, 20)).toBeLessThan(60);
    expect(at(50, 35)).toBeGreaterThan(200);
  });
});

describe('a signature that cannot be made', () => {
  it('stays on the pad, hands nothing over and tells the signer', async () => {
    const SignatureInput = loadPad('android-phone');
    const onSaveEvent = jest.fn();
    const toBack = jest.fn();
    render(<SignatureInput toBack={toBack} data={{onSaveEvent, onDragEvent: jest.fn()}} />);
    // Drawing has to wait for the remount at 300 ms; strokes made earlier would belong to the pad
    // that is thrown away.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 350));
    });
    // Emptied here so that the exact lists compared below hold only what the save produced.
    nodeAlerts.clear();
    nodeMonitoring.clear();
    // Past the image library's pixel limit, so encoding the PNG fails.
    drawStroke(screen.getByTestId('signature-pad'), {width: 40000, height: 40000}, [[10, 10], [200, 40]]);
    fireEvent.press(screen.getByLabelText('signature_save'));
    await waitFor(() => expect(nodeAlerts.shown.map(alert => alert.title)).toEqual(['Signature not saved']));
    expect(nodeMonitoring.reports.map(report => report.context)).toEqual(['Encoding a signature failed']);
    expect(onSaveEvent).not.toHaveBeenCalled();
    expect(toBack).not.toHaveBeenCalled();
    // Enabled again means two things: the saving flag was cleared and the stroke is still on the
    // pad.
    expect(screen.getByLabelText('signature_save')).toBeEnabled();
  });
});
