/*
 * Runs the Node player's thumbnail maker on real files: a fixture clip must give a still on disk
 * with its measured size, and a missing clip must reject.
 */
import {existsSync} from 'node:fs';
import {fixtureVideoClip} from '../videoCamera/node';
import {nodeVideoPlayer} from './node';

describe('the Node video player', () => {
  it('cuts a still of a clip and reports its real size', async () => {
    const clip = await fixtureVideoClip();
    const still = await nodeVideoPlayer.createThumbnail({url: `file://${clip}`, timeStamp: 1500});
    expect(existsSync(still.path.replace('file://', ''))).toBe(true);
    expect({width: still.width, height: still.height}).toEqual({width: 640, height: 480});
  });

  it('fails for a clip that is not there', async () => {
    await expect(nodeVideoPlayer.createThumbnail({url: 'file:///no/such/clip.mp4', timeStamp: 0})).rejects.toThrow();
  });
});
