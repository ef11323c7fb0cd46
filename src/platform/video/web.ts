// FFmpeg in the browser: the single-thread WebAssembly core, loaded from the app's own bundle.
// Files named in the arguments are copied from the app's file system into FFmpeg's memory and the
// output (the last argument) is written back.
import {FFmpeg} from '@ffmpeg/ffmpeg';
import coreScript from '@ffmpeg/core?url';
import coreWasm from '@ffmpeg/core/wasm?url';
import {base64ToBytes, bytesToBase64} from '../base64';
import {platform} from '../index';
import type {VideoEncoder, VideoEncoderResult} from './types';

const OUTPUT_TAIL = 4000;

let loading: Promise<FFmpeg> | null = null;

function engine(): Promise<FFmpeg> {
  if (!loading) {
    const ffmpeg = new FFmpeg();
    loading = ffmpeg
      .load({
        coreURL: new URL(coreScript, window.location.href).href,
        wasmURL: new URL(coreWasm, window.location.href).href,
      })
      .then(() => ffmpeg);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

const isAppPath = (arg: string) =>
  arg.startsWith(platform.fs.cachePath) || arg.startsWith(platform.fs.documentsPath);

const memoryName = (index: number, path: string) => {
  const dot = path.lastIndexOf('.');
  return `f${index}${dot > path.lastIndexOf('/') ? path.slice(dot) : ''}`;
};

// One run at a time: the core holds one program instance.
let queue: Promise<unknown> = Promise.resolve();

async function runOnce(args: string[]): Promise<VideoEncoderResult> {
  let log = '';
  let ffmpeg: FFmpeg;
  try {
    ffmpeg = await engine();
  } catch (error) {
    return {returnCode: 127, output: `FFmpeg could not be loaded: ${String(error)}`};
  }
  const onLog = ({message}: {message: string}) => {
    log = `${log}${message}\n`.slice(-OUTPUT_TAIL);
  };
  ffmpeg.on('log', onLog);
  const outputIndex = args.length - 1;
  const mapped = [...args];
  const inMemory: string[] = [];
  try {
    for (let i = 0; i < args.length; i += 1) {
      if (!isAppPath(args[i])) {
        continue;
      }
      const name = memoryName(i, args[i]);
      mapped[i] = name;
      inMemory.push(name);
      if (i !== outputIndex) {
        await ffmpeg.writeFile(name, base64ToBytes(await platform.fs.readFile(args[i], 'base64')));
      }
    }
    // The core has no terminal: -nostdin is what it does anyway.
    const returnCode = await ffmpeg.exec(mapped.filter(arg => arg !== '-nostdin'));
    if (returnCode === 0 && mapped[outputIndex] !== args[outputIndex]) {
      const data = await ffmpeg.readFile(mapped[outputIndex]);
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
      await platform.fs.writeFile(args[outputIndex], bytesToBase64(bytes), 'base64');
    }
    return {returnCode, output: log};
  } catch (error) {
    return {returnCode: 1, output: `${log}${String(error)}`};
  } finally {
    ffmpeg.off('log', onLog);
    for (const name of inMemory) {
      await ffmpeg.deleteFile(name).catch(() => undefined);
    }
  }
}

export const webVideoEncoder = {
  run(args: string[]): Promise<VideoEncoderResult> {
    const next = queue.then(() => runOnce(args));
    queue = next.catch(() => undefined);
    return next;
  },
} satisfies VideoEncoder;
