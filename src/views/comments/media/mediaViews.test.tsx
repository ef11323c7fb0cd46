// The media views on real files and a real state store: which source a photo or a video is drawn
// from, proportions, stills, the full-screen player, and past media from their signed links.
import React from 'react';
import {Provider} from 'react-redux';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {createServer, type Server} from 'node:http';
import type {AddressInfo} from 'node:net';
import {createRootStore} from '@app/store/rootStore';
import {platform} from '@platform';
import {MemoryKeyValueStorage} from '@platform/storage/sim';
import {fixtureVideoClip} from '@platform/videoCamera/node';
import {updateSignedImageUrl} from '@views/history/state/utilsSlice';
import type {SignedUrlEntry} from '@server/device/signedImageLinks';
import {mergeModuleActions} from '@views/merge/state/mergeModuleSlice';
import {chooseMediaSource, mediaKey} from '../state/signedMedia';
import {CloudImageFill} from './CloudImageFill';
import {CloudMedia} from './CloudMedia';
import {MyImage} from './MyImage';
import {VideoThumbnail} from './VideoThumbnail';

// Makes its clip with Debian's ffmpeg, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

const UUID = '3adfc51c-a1ae-47eb-90ab-9826bd1eac3b';
/**
 * Stands for the photo at hand; the tests compare it as a whole string with the drawn source.
 */
const STORED = 'data:image/jpg;base64,/9jSTORED';

/**
 * Builds a fresh store in memory for a test, with links keyed by file name, such as the uuid
 * followed by ".jpg".
 */
function storeWith(links: Record<string, string> = {}) {
  const {store} = createRootStore({storage: () => new MemoryKeyValueStorage()});
  store.dispatch(updateSignedImageUrl(links));
  return store;
}

function showIn(store: ReturnType<typeof storeWith>, element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Waits inside act, so state updates from effects and promises that finish within that time are
 * applied before the test looks.
 */
async function settle(ms = 30) {
  await act(() => new Promise(resolve => setTimeout(resolve, ms)));
}

describe('choosing a medium source', () => {
  // The first jpg entry is empty on purpose: the lookup must pass over it and take the later link.
  const list: SignedUrlEntry[] = [{[`${UUID}.mp4`]: 'https://cdn/v.mp4'}, {[`${UUID}.jpg`]: ''}, {[`${UUID}.jpg`]: 'https://cdn/p.jpg'}];
  it.each([
    ['a photo not uploaded, even with its key listed', false, 'jpg', list, 'file:///local.jpg'],
    ['an uploaded photo: the first non-empty link', true, 'jpg', list, 'https://cdn/p.jpg'],
    ['an uploaded video', true, 'mp4', list, 'https://cdn/v.mp4'],
    ['an uploaded photo missing from the list', true, 'jpg', [{other: 'https://cdn/x'}] as SignedUrlEntry[], 'file:///local.jpg'],
    ['an uploaded photo without any list', true, 'jpg', undefined, 'file:///local.jpg'],
  ] as const)('%s', (_case, uploaded, extension, entries, expected) => {
    expect(chooseMediaSource('file:///local.jpg', uploaded, UUID, extension, entries)).toBe(expected);
  });

  // Type 2 is a video and type 1 a photo; a missing type is keyed as a photo.
  it.each([
    [2, `${UUID}.mp4`],
    [1, `${UUID}.jpg`],
    [undefined, `${UUID}.jpg`],
  ])('keys a medium of type %s as %s', (type, key) => {
    expect(mediaKey(UUID, type)).toBe(key);
  });
});

describe('MyImage', () => {
  it('draws an uploaded photo from the audit link and keeps the proportions of the loaded photo', async () => {
    const store = storeWith();
    // The list is stored under audit 40, the same id the view is given; links are looked up per
    // audit.
    store.dispatch(mergeModuleActions.setSignedImageUrl({auditId: 40, urlList: [{[`${UUID}.jpg`]: 'https://cdn/p.jpg'}]}));
    showIn(store, <MyImage url="file:///local.jpg" uuid={UUID} auditId={40} isUploaded height={150} maintainAspectRatio testID="photo" />);
    await settle();
    const image = screen.getByTestId('photo');
    expect(image.props.source).toEqual({uri: 'https://cdn/p.jpg'});
    // Before the load event the ratio is 1, so the width equals the height of 150.
    expect(image).toHaveStyle({width: 150, height: 150});
    fireEvent(image, 'load', {nativeEvent: {source: {width: 400, height: 300}}});
    // 150 × 400 / 300 gives a width of 200.
    expect(screen.getByTestId('photo')).toHaveStyle({width: 200, height: 150});
  });
});

describe('VideoThumbnail', () => {
  it('shows a local video as its own file, an uploaded one as the frame at 1.5 s', async () => {
    const clip = await fixtureVideoClip();
    const local = `${platform.fs.cachePath}/video_local.mp4`;
    await platform.fs.copyFile(clip, local);
    const {rerender} = render(<VideoThumbnail url={`file://${local}`} />);
    await settle();
    expect(screen.getByTestId('video-still').props.source.uri).toBe(`file://${local}`);
    // Same address, now marked as uploaded: the effect runs again because isUploaded is among its
    // dependencies.
    rerender(<VideoThumbnail url={`file://${local}`} isUploaded />);
    // The frame is cut from the real clip in the background, hence the generous limit of 10
    // seconds.
    await waitFor(() => expect(screen.getByTestId('video-still').props.source.uri).toMatch(/thumb_.+\.jpg$/), {timeout: 10000});
  });

  it('plays in the modal on a press even when a paused player was asked for, and closes', async () => {
    render(<VideoThumbnail url="https://cdn/v.mp4" paused controls />);
    await settle();
    // No player exists until the press, since the closed modal does not mount one.
    expect(screen.queryByTestId('video-player')).toBeNull();
    fireEvent.press(screen.getByTestId('video-thumbnail'));
    // The test player publishes its props as JSON in its accessibility value, which lets the test
    // read what it was given.
    const facts = JSON.parse(screen.getByTestId('video-player').props.accessibilityValue.text);
    // controls passes through unchanged, while the requested paused gives way to false.
    expect(facts).toEqual({uri: 'https://cdn/v.mp4', controls: true, paused: false, fullscreen: true});
    fireEvent.press(screen.getByLabelText('close_video_modal'));
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('cloud media', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    // One path answers with base64 text and any other with plain bytes, which covers both kinds of
    // stored object.
    server = createServer((request, response) => response.end(request.url === '/b64' ? '/9jAAAA' : 'bytes'));
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is
    // read back afterwards.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Connections kept alive would hold up close, so they are ended first.
    server.closeAllConnections();
    await new Promise(resolve => server.close(resolve));
  });

  it('draws nothing for a photo without a link and a player without a source for such a video', async () => {
    showIn(storeWith(), <CloudMedia uuid={UUID} type={1} />);
    await settle();
    expect(screen.queryByTestId('cloud-media')).toBeNull();
    // Unmounted between the views so the next query cannot find leftovers of the previous one.
    screen.unmount();
    showIn(storeWith(), <CloudMedia uuid={UUID} type={2} />);
    // A video without a link still gets its player, with an undefined source that is reported as
    // null.
    expect(JSON.parse(screen.getByTestId('video-player').props.accessibilityValue.text).uri).toBeNull();
    screen.unmount();
    showIn(storeWith(), <CloudImageFill uuid={UUID} />);
    expect(screen.queryByTestId('cloud-image-fill')).toBeNull();
  });

  it.each([
    ['a base64 object from its data URL', '/b64', 'data:image/jpg;base64,/9jAAAA'],
    ['any other object from its link', '/bytes', '/bytes'],
  ])('draws %s, and the skeleton ends', async (_case, path, shown) => {
    showIn(storeWith({[`${UUID}.jpg`]: `${base}${path}`}), <CloudMedia uuid={UUID} type={1} />);
    // Checked right after the render, before the server can have answered, so the read is still
    // under way.
    expect(screen.getByTestId('cloud-media-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cloud-media-image')).toBeTruthy());
    // The table is built before the server has a port, so an expected path beginning with a slash
    // gets the base address here.
    expect(screen.getByTestId('cloud-media-image').props.source.uri).toBe(shown.startsWith('/') ? `${base}${shown}` : shown);
  });

  it('shows no-image and ends the skeleton when the request fails, in both views', async () => {
    // Nothing is expected to listen on port 1, so the request fails without any answer, the case
    // CloudMedia counts as a failure.
    const store = storeWith({[`${UUID}.jpg`]: 'http://127.0.0.1:1/gone.jpg'});
    showIn(store, <CloudMedia uuid={UUID} type={1} maxWidth={300} />);
    await waitFor(() => expect(screen.getByTestId('no-image')).toBeTruthy());
    expect(screen.queryByTestId('cloud-media-skeleton')).toBeNull();
    screen.unmount();
    // The same store serves the second view, which must reach the placeholder through its own
    // one-time read.
    showIn(store, <CloudImageFill uuid={UUID} />);
    await waitFor(() => expect(screen.getByTestId('no-image')).toBeTruthy());
  });

  it('sizes the box to the loaded photo', async () => {
    showIn(storeWith({[`${UUID}.jpg`]: `${base}/bytes`}), <CloudMedia uuid={UUID} type={1} />);
    await waitFor(() => expect(screen.getByTestId('cloud-media-image')).toBeTruthy());
    // The test renderer loads no real picture, so the event is fired by hand with its size.
    fireEvent(screen.getByTestId('cloud-media-image'), 'load', {nativeEvent: {source: {width: 800, height: 400}}});
    // 800 × 400 shrinks to 280 × 140, keeping the 2:1 proportions, with no maxWidth given.
    expect(screen.getByTestId('cloud-media-box')).toHaveStyle({width: 280, height: 140});
    expect(screen.getByTestId('cloud-media')).toHaveStyle({marginVertical: 12});
  });

  // CloudMedia reads again whenever its link changes and clears the failure first; without that
  // reset the placeholder would stay over the good link.
  it('starts each read clean: a fresh link after a failed read draws the photo', async () => {
    const store = storeWith({[`${UUID}.jpg`]: 'http://127.0.0.1:1/gone.jpg'});
    showIn(store, <CloudMedia uuid={UUID} type={1} />);
    await waitFor(() => expect(screen.getByTestId('no-image')).toBeTruthy());
    act(() => {
      // Replaces the dead link under the same key while the view stays mounted.
      store.dispatch(updateSignedImageUrl({[`${UUID}.jpg`]: `${base}/b64`}));
    });
    await waitFor(() => expect(screen.getByTestId('cloud-media-image').props.source.uri).toBe('data:image/jpg;base64,/9jAAAA'));
    expect(screen.queryByTestId('no-image')).toBeNull();
  });

  // Sets the order of sources: a working link wins over the photo at hand, which steps in when the
  // link is missing or fails.
  it.each([
    ['without a link, the photo at hand', {}, STORED],
    ['with a link, the link', {[`${UUID}.jpg`]: '/bytes'}, '/bytes'],
    ['with a link that fails, the photo at hand', {[`${UUID}.jpg`]: 'http://127.0.0.1:1/gone.jpg'}, STORED],
  ])('draws %s in both views', async (_case, links: Record<string, string>, shown) => {
    // Completes the paths with the server's address and leaves full links, such as the dead one,
    // as they are.
    const store = storeWith(Object.fromEntries(Object.entries(links).map(([key, path]) => [key, path.startsWith('/') ? `${base}${path}` : path])));
    const expected = shown.startsWith('/') ? `${base}${shown}` : shown;
    showIn(store, <CloudMedia uuid={UUID} type={1} storedImage={STORED} />);
    await waitFor(() => expect(screen.getByTestId('cloud-media-image').props.source.uri).toBe(expected));
    screen.unmount();
    showIn(store, <CloudImageFill uuid={UUID} storedImage={STORED} />);
    await waitFor(() => expect(screen.getByTestId('cloud-image').props.source.uri).toBe(expected));
  });

  // CloudImageFill reads once, at mounting. Without a link at that moment there is no base64 text,
  // and a later link goes directly to the image.
  it('draws a link that reaches the fill view after its first drawing straight from the link', async () => {
    const store = storeWith();
    showIn(store, <CloudImageFill uuid={UUID} />);
    await settle();
    act(() => {
      store.dispatch(updateSignedImageUrl({[`${UUID}.jpg`]: `${base}/b64`}));
    });
    await settle();
    // The object holds base64 text, yet the plain link is expected: a data URL here would mean the
    // view had read it again.
    expect(screen.getByTestId('cloud-image').props.source.uri).toBe(`${base}/b64`);
  });
});
