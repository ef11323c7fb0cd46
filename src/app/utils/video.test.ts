import {execFileSync} from 'node:child_process';
import {readFileSync, existsSync} from 'node:fs';
import {installPlatform, platform} from '@platform';
import {NodeFileSystem} from '@platform/fs/node';
import {setDeviceProfile} from '@platform/device/node';
import {nodeVideoEncoder} from '@platform/video/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {compressVideo, VideoCompressionError} from './video';

// Runs Debian's ffmpeg, which a loaded machine can slow past a limit once: a failure runs once more.
jest.retryTimes(1, {logErrorsBeforeRetry: true});

function recordClip(path: string): void {
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostdin',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x120:rate=15:duration=1',
    '-c:v',
    'mpeg4',
    '-y',
    path,
  ]);
}

/**
 * Lists the types of the outermost MP4 boxes in file order. Each box starts with a 4-byte
 * big-endian size, which counts the 8 header bytes, and a 4-character type, so adding the size
 * leads to the next header.
 */
function topLevelAtoms(file: string): string[] {
  const bytes = readFileSync(file);
  const atoms: string[] = [];
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    atoms.push(bytes.toString('latin1', at + 4, at + 8));
    // Such a size does not even cover the header; with 0 the position would stay put and the loop
    // would never end.
    if (size < 8) {
      break;
    }
    at += size;
  }
  return atoms;
}

const fs = platform.fs;
afterEach(() => {
  // Undoes the replaced file system, encoder and device profile, which would otherwise leak into
  // the next case.
  installPlatform({fs, video: nodeVideoEncoder});
  setDeviceProfile('android-phone');
});

describe('compressVideo', () => {
  it('encodes H.264 with the index first, deletes the input and returns the cache path', async () => {
    const input = `${fs.cachePath}/recording.mp4`;
    recordClip(input);
    const output = await compressVideo(input);
    expect(output).toMatch(new RegExp(`^${fs.cachePath}/video_[0-9a-f-]{36}\\.mp4$`));
    expect(existsSync(input)).toBe(false);
    const codec = execFileSync('ffprobe', [
      '-v',
      'error',
      '-select_streams',
      'v:0',
      '-show_entries',
      'stream=codec_name',
      '-of',
      'csv=p=0',
      output,
    ])
      .toString()
      .trim();
    expect(codec).toBe('h264');
    const atoms = topLevelAtoms(output);
    expect(atoms.indexOf('moov')).toBeGreaterThan(-1);
    // With the index ahead of the media data, a player can start before it has the whole file.
    expect(atoms.indexOf('moov')).toBeLessThan(atoms.indexOf('mdat'));
  });

  it('fails with the return code and keeps the input when encoding fails', async () => {
    const input = `${fs.cachePath}/broken.mp4`;
    await fs.writeFile(input, 'not a video', 'utf8');
    // The non-zero return code throws before the unlink step, which is why the input is still
    // there.
    await expect(compressVideo(input)).rejects.toBeInstanceOf(VideoCompressionError);
    expect(existsSync(input)).toBe(true);
  });

  it('keeps the compressed copy and reports when the input cannot be deleted', async () => {
    class StuckDeletes extends NodeFileSystem {
      override async unlink(): Promise<void> {
        throw Object.assign(new Error('EACCES: permission denied'), {code: 'EACCES'});
      }
    }
    installPlatform({fs: new StuckDeletes({documents: fs.documentsPath, cache: fs.cachePath})});
    nodeMonitoring.clear();
    const input = `${fs.cachePath}/kept.mp4`;
    recordClip(input);
    const output = await compressVideo(input);
    expect(existsSync(output)).toBe(true);
    expect(nodeMonitoring.reports.map(r => r.context)).toEqual([
      'compressVideo: input not deleted',
    ]);
  });

  it.each([
    ['android-phone', '26'],
    ['ios-phone', '24'],
  ] as const)('on %s passes the exact argument list with CRF %s', async (profile, crf) => {
    setDeviceProfile(profile);
    const calls: string[][] = [];
    installPlatform({
      video: {
        // Records the arguments and still encodes, so compressVideo gets a genuine result and
        // reaches its end.
        run: args => {
          calls.push(args);
          return nodeVideoEncoder.run(args);
        },
      },
    });
    const input = `${fs.cachePath}/args.mp4`;
    recordClip(input);
    const output = await compressVideo(input);
    expect(calls).toEqual([
      [
        '-nostdin',
        '-i',
        input,
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-crf',
        crf,
        '-movflags',
        '+faststart',
        output,
      ],
    ]);
  });
});
