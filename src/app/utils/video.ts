import {platform} from '@platform';
import {QVBugCollector} from '../diagnostics/QVBugCollector';
import {generateUUID} from './values';

export class VideoCompressionError extends Error {
  constructor(
    readonly returnCode: number,
    readonly output: string,
  ) {
    super(`Video compression failed with return code ${returnCode}`);
    this.name = 'VideoCompressionError';
  }
}

/** Re-encodes a recorded video to H.264 in the cache folder and deletes the input. */
export async function compressVideo(inputPath: string): Promise<string> {
  const outputPath = `${platform.fs.cachePath}/video_${generateUUID()}.mp4`;
  const crf = platform.device.getProfile().os === 'ios' ? '24' : '26';
  const result = await platform.video.run([
    // Never wait on the terminal (e.g. to ask before overwriting an existing output).
    '-nostdin',
    '-i',
    inputPath,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-crf',
    crf,
    '-movflags',
    '+faststart',
    outputPath,
  ]);
  if (result.returnCode !== 0) {
    throw new VideoCompressionError(result.returnCode, result.output);
  }
  try {
    await platform.fs.unlink(inputPath);
  } catch (error) {
    // The compressed copy is what the user recorded: keep it and report the leftover input.
    QVBugCollector.notify(error, report => {
      report.context = 'compressVideo: input not deleted';
      report.addMetadata('debug-data', {inputPath, outputPath});
    });
  }
  return outputPath;
}
