import {API} from '../api/endpoints';
import {fetchGet} from '../http/fetch';

/** One signed link: the media key as the only member, its URL as the value. */
export type SignedUrlEntry = Record<string, string>;

export const SIGNED_LINK_CHUNK = 40;

/** Download links for media keys of one location, asked for in runs of 40, in key order. */
export async function getSignedImageLinks(
  keys: readonly string[],
  restId: number | string,
): Promise<SignedUrlEntry[]> {
  const entries: SignedUrlEntry[] = [];
  for (let start = 0; start < keys.length; start += SIGNED_LINK_CHUNK) {
    const chunk = keys.slice(start, start + SIGNED_LINK_CHUNK);
    const reply = await fetchGet<{data?: unknown}>(API.GET_SIGNED_IMAGE_URL(chunk, restId));
    if (!Array.isArray(reply?.data)) {
      throw new Error('The signed-link reply holds no list');
    }
    entries.push(...(reply.data as SignedUrlEntry[]));
  }
  return entries;
}
