// The annotation screen on real photo files: drawing, adding and removing photos, and Attach.
import React from 'react';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import sharp from 'sharp';
import {platform} from '@platform';
import {nodeCameraPicker} from '@platform/camera/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {drawStroke} from '@test/fixtures/drawStroke';
import {ViewSketch, type ViewSketchRouteData} from './ViewSketch';

/**
 * Drops the file scheme, since sharp is given a plain path.
 */
const plain = (uri: string) => uri.replace(/^file:\/\//, '');
/**
 * These ids show up again in the stored path, as rest12/audit345 and 90_678.
 */
const TASK = {restId: 12, auditId: 345, sectionId: 90, taskId: 678};

/**
 * Queues one picture of a single colour and takes it with the simulated camera, so the screen gets
 * a real file. The huge maximum sides keep the picture at the size asked for.
 */
async function photo(width = 400, height = 300, colour = '#ffffff'): Promise<string> {
  nodeCameraPicker.next({kind: 'photos', photos: [{width, height, colour}]});
  const result = await platform.camera.launchCamera({mediaType: 'photo', maxWidth: 1e5, maxHeight: 1e5, quality: 1});
  return result.assets![0].uri!;
}

/**
 * The given data is spread last and can replace the defaults. The returned mocks tell whether
 * Attach delivered locations and whether the screen was left.
 */
function show(data: Partial<ViewSketchRouteData> & {images: string[]}) {
  const onConfirm = jest.fn();
  const toBack = jest.fn();
  const props = {data: {taskData: TASK, onConfirm, ...data}, toBack} as unknown as Parameters<typeof ViewSketch>[0];
  render(<ViewSketch {...props} />);
  return {onConfirm, toBack};
}

/** A finger stroke across the canvas (laid out 400 × 300, as the photo). */
function draw(points: [number, number][]) {
  drawStroke(screen.getByTestId('sketch-canvas'), {width: 400, height: 300}, points);
}

/**
 * Waits 10 ms of real time inside act, so that file reads can finish and the state they set is
 * rendered before the next step.
 */
async function settle() {
  await act(() => new Promise(resolve => setTimeout(resolve, 10)));
}

// Queued photos and collected reports outlive a test, and the check for a failure report would
// otherwise find an old one.
beforeEach(() => {
  nodeCameraPicker.reset();
  nodeMonitoring.clear();
});

describe('ViewSketch', () => {
  it('stores the one photo of a photo answer, without add tiles or a strip', async () => {
    const {onConfirm, toBack} = show({images: [await photo()], totalImagesLimit: 1});
    await settle();
    // With a limit of one photo there is nothing to add or choose between, so both the add tile
    // and the strip must be missing.
    expect(screen.queryByTestId('sketch-add-camera')).toBeNull();
    expect(screen.queryByTestId('sketch-thumbnail-0')).toBeNull();
    fireEvent.press(screen.getByTestId('sketch-attach'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    const [[locations]] = onConfirm.mock.calls;
    expect(locations).toHaveLength(1);
    expect(locations[0]).toMatch(/qvAnnotated\/rest12\/audit345\/90_678_.+\.jpg$/);
    expect(toBack).toHaveBeenCalled();
  });

  it('removes the selected photo and selects its neighbour', async () => {
    show({images: [await photo(), await photo(), await photo()]});
    await settle();
    // The first press selects the third photo, the second press on the selected one removes it.
    fireEvent.press(screen.getByTestId('sketch-thumbnail-2'));
    fireEvent.press(screen.getByTestId('sketch-thumbnail-2'));
    await settle();
    expect(screen.queryByTestId('sketch-thumbnail-2')).toBeNull();
    // The label counts from 1 while the test ids count from 0, so 'remove photo 2' is the photo at
    // index 1, now the selected one.
    expect(screen.getByLabelText('remove photo 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sketch-thumbnail-0'));
    fireEvent.press(screen.getByTestId('sketch-thumbnail-0'));
    await settle();
    // With one photo left there is no strip, so it cannot be removed.
    expect(screen.queryByTestId('sketch-thumbnail-0')).toBeNull();
  });

  it('adds a camera photo and selects it', async () => {
    show({images: [await photo()]});
    await settle();
    fireEvent.press(screen.getByTestId('sketch-add-camera'));
    // Only the label with 'remove' marks the selected photo, so finding it for number 2 proves
    // both that the photo was added and that it was selected.
    await waitFor(() => expect(screen.getByLabelText('remove photo 2')).toBeTruthy());
  });

  it('burns the strokes into a drawn-on photo and stores the plain one as it is', async () => {
    // Both photos are plain white, so any other colour in a stored file has to come from the
    // strokes.
    const drawn = await photo(400, 300, '#ffffff');
    const untouched = await photo(400, 300, '#ffffff');
    const {onConfirm} = show({images: [untouched, drawn]});
    await settle();
    // Drawn on the second photo, then back to the first: Attach must put the strokes back first.
    fireEvent.press(screen.getByTestId('sketch-thumbnail-1'));
    await settle();
    // A level line at half height; it passes through the point (200, 150) that is measured below.
    draw([[20, 150], [200, 150], [380, 150]]);
    fireEvent.press(screen.getByTestId('sketch-thumbnail-0'));
    await settle();
    fireEvent.press(screen.getByTestId('sketch-attach'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1), {timeout: 5000});
    const [[locations]] = onConfirm.mock.calls as [[string[]]];
    expect(locations).toHaveLength(2);
    const pixel = async (location: string, x: number, y: number) => {
      const {data, info} = await sharp(plain(location)).raw().toBuffer({resolveWithObject: true});
      // Raw pixels lie row by row, one value per channel: in a picture 400 wide with three
      // channels, (200, 150) begins at (150 × 400 + 200) × 3 = 180600.
      const at = (y * info.width + x) * info.channels;
      return [data[at], data[at + 1], data[at + 2]];
    };
    // Locations keep the order of the images handed in, so index 1 is the drawn photo although the
    // first one was selected at Attach.
    const [r, g, b] = await pixel(locations[1], 200, 150);
    // The first colour, #F14619, drawn across the middle.
    expect(r).toBeGreaterThan(200);
    // The colour is 241, 70, 25 in decimal. The limits leave room for the small shifts of JPEG
    // compression, yet white with its 255 would fail both this check and the next.
    expect(g).toBeLessThan(120);
    expect(b).toBeLessThan(80);
    const [r2, g2, b2] = await pixel(locations[0], 200, 150);
    // The darkest of the three channels is still nearly 255, so the stroke did not end up in the
    // other photo.
    expect(Math.min(r2, g2, b2)).toBeGreaterThan(240);
  });

  it('closes without storing anything', async () => {
    const {onConfirm, toBack} = show({images: [await photo()]});
    await settle();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(toBack).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stops at a photo that cannot be stored, keeps the ones before it and does not store them twice', async () => {
    const first = await photo();
    const second = await photo();
    const {onConfirm} = show({images: [first, second]});
    await settle();
    const move = jest.spyOn(platform.fs, 'moveFile');
    // The one-time behaviours are used in order: the first move really renames the file, the
    // second fails as on a full disk. One photo is therefore stored when Attach stops.
    move.mockImplementationOnce((from, to) => jest.requireActual('node:fs/promises').rename(from, to));
    move.mockRejectedValueOnce(Object.assign(new Error('disk full'), {code: 'ENOSPC'}));
    fireEvent.press(screen.getByTestId('sketch-attach'));
    // The report marks the end of the failed attempt; checking onConfirm before it would prove
    // nothing.
    await waitFor(() => expect(nodeMonitoring.reports.some(r => r.context === 'Attaching photos failed')).toBe(true));
    expect(onConfirm).not.toHaveBeenCalled();
    // Brings the real move back, so the second Attach can store the photo that failed.
    move.mockRestore();
    fireEvent.press(screen.getByTestId('sketch-attach'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    const [[locations]] = onConfirm.mock.calls as [[string[]]];
    expect(locations).toHaveLength(2);
    // A set drops repeated entries, so a size of 2 means each photo has a location of its own.
    expect(new Set(locations).size).toBe(2);
  });
});
