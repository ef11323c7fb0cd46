// Reading a past submission's photo from its signed link. Stored photos are JPEG bytes or the
// base64 text of a JPEG; the text form begins with "/9j".
export const CLOUD_PHOTO_TIMEOUT_MS = 20000;
/** Largest answer read into memory: a stored photo is a few hundred kilobytes. */
export const CLOUD_PHOTO_MAX_CHARS = 15 * 1024 * 1024;

const BASE64_JPEG_START = '/9j';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The request got no answer (refused link, network, time-out): nothing could be read. */
export class CloudRequestError extends Error {
  override name = 'CloudRequestError';
}

/** An answer came but its text could not be read (too large, cut off, refused status). */
export class CloudReadError extends Error {
  override name = 'CloudReadError';
}

/** Links the views may fetch: https, or plain http to the local servers on loopback. */
export function isFetchableLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

async function readCapped(response: Response, maxChars: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxChars) {
    throw new CloudReadError(`The answer is larger than ${maxChars} bytes`);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > maxChars) {
      throw new CloudReadError(`The answer is larger than ${maxChars} characters`);
    }
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const {done, value} = await reader.read();
    if (done) {
      break;
    }
    size += value.byteLength;
    if (size > maxChars) {
      await reader.cancel().catch(() => undefined);
      throw new CloudReadError(`The answer is larger than ${maxChars} bytes`);
    }
    text += decoder.decode(value, {stream: true});
  }
  return text + decoder.decode();
}

export interface CloudPhotoOptions {
  timeoutMs?: number;
  maxChars?: number;
  fetchImpl?: typeof fetch;
}

/**
 * The base64 text of the photo when the object holds that form, else null (the image view loads
 * the link itself). Rejects with CloudRequestError or CloudReadError.
 */
export async function readCloudPhoto(link: string, options: CloudPhotoOptions = {}): Promise<string | null> {
  const {timeoutMs = CLOUD_PHOTO_TIMEOUT_MS, maxChars = CLOUD_PHOTO_MAX_CHARS, fetchImpl = fetch} = options;
  if (!isFetchableLink(link)) {
    throw new CloudRequestError('Only https links are fetched');
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(link, {signal: controller.signal});
    } catch (error) {
      throw new CloudRequestError(error instanceof Error ? error.message : String(error));
    }
    try {
      const text = await readCapped(response, maxChars);
      return text.startsWith(BASE64_JPEG_START) ? text : null;
    } catch (error) {
      throw error instanceof CloudReadError ? error : new CloudReadError(error instanceof Error ? error.message : String(error));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** What a past photo is drawn from: the base64 text read, else its link, else a photo at hand. */
export function cloudPhotoUri(base64: string, link: string | undefined, storedImage: string | undefined): string | undefined {
  return base64 ? `data:image/jpg;base64,${base64}` : (link ?? storedImage);
}

/** The box of a loaded photo of width w and height h. */
export function cloudMediaBox(w: number, h: number, maxWidth?: number): {width: number; height: number} {
  if (maxWidth !== undefined) {
    const width = Math.min(maxWidth, w);
    return {width, height: (width * h) / w};
  }
  const height = w > h ? 140 : 200;
  return {width: (height * w) / h, height};
}
