/*
 * Runs ffmpeg as a child process and resolves with its exit code and the tail of its log. A failed
 * run resolves as well, so callers must check returnCode.
 */
import {execFile} from 'node:child_process';
import type {VideoEncoder, VideoEncoderResult} from './types';

const FFMPEG = process.env.FFMPEG_PATH || 'ffmpeg';
const OUTPUT_TAIL = 4000;

export const nodeVideoEncoder = {
  run(args: string[]): Promise<VideoEncoderResult> {
    return new Promise(resolve => {
      execFile(
        FFMPEG,
        ['-hide_banner', ...args],
        {maxBuffer: 16 * 1024 * 1024},
        (error, _stdout, stderr) => {
          const output = String(stderr).slice(-OUTPUT_TAIL);
          if (!error) {
            resolve({returnCode: 0, output});
            return;
          }
          // An exit status arrives as a number, a failed start as text such as ENOENT, which
          // becomes 127.
          const code = (error as NodeJS.ErrnoException & {code?: number | string}).code;
          // A missing binary has no exit code; report it the way FFmpeg reports a failed start.
          resolve({
            returnCode: typeof code === 'number' ? code : 127,
            output: output || error.message,
          });
        },
      );
    });
  },
} satisfies VideoEncoder;
