// Signed links of stored media: the server answers a run of media keys with one link per key.
import {API} from '../api/endpoints';
import {fetchGet} from '../http/fetch';

/** One signed link: the media key ("<uuid>.jpg" or "<uuid>.mp4") as the only member, its URL as the value. */
export type SignedUrlEntry = Record<string, string>;

/** Keys per link request: keeps the query text short. */
const SIGNED_URL_CHUNK = 40;

export function chunkKeys(keys: readonly string[]): string[][] {
  const chunks: string[][] = [];
  for (let start = 0; start < keys.length; start += SIGNED_URL_CHUNK) {
    chunks.push(keys.slice(start, start + SIGNED_URL_CHUNK));
  }
  return chunks;
}

/** Download URLs for media keys of one location, in key order, asked for in runs of 40 keys. */
export async function getSignedImageLinks(keys: readonly string[], restId: number | string): Promise<SignedUrlEntry[]> {
  const entries: SignedUrlEntry[] = [];
  for (const chunk of chunkKeys(keys)) {
    const reply = await fetchGet<{data?: unknown}>(API.GET_SIGNED_IMAGE_URL(chunk, restId));
    if (!Array.isArray(reply?.data)) {
      throw new Error('The signed-link reply holds no list');
    }
    entries.push(...(reply.data as SignedUrlEntry[]));
  }
  return entries;
}
