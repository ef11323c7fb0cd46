/*
 * Fetches signed upload URLs for a list of media keys, one request per chunk, and joins the
 * replies into one list. The requests run one after another, and the first failure rejects the
 * whole call, discarding the entries gathered so far.
 */
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {UNKNOWN_ERROR_MESSAGE} from '@app/utils';
import {API} from '@server/api/endpoints';
import {fetchGet} from '@server/http/fetch';
import type {ServerReply} from '@server/http/serverReply';
import {chunkKeys, type SignedUrlEntry} from '@server/device/signedImageLinks';

/** Upload URLs for media keys of one location, in key order; asked for chunk by chunk. */
export async function getGoogleCloudUploadUrl(
  restId: number | string,
  keys: readonly string[],
): Promise<SignedUrlEntry[]> {
  const entries: SignedUrlEntry[] = [];
  for (const chunk of chunkKeys(keys)) {
    const url = API.GET_GCLOUD_FILES_UPLOAD_URL(restId, chunk);
    const reply = await fetchGet<ServerReply<SignedUrlEntry[]>>(url);
    // An empty reply fails this test too, and then takes the unknown-error message because it has
    // no description.
    if (reply?.error !== 0) {
      const desc = reply?.desc;
      const error = new Error(typeof desc === 'string' && desc.length > 0 ? desc : UNKNOWN_ERROR_MESSAGE);
      QVBugCollector.notify(error, report => {
        // The report lists all keys of the call, not just those of the failed chunk; the URL
        // identifies the chunk.
        report.addMetadata('debug-data', {url, restId, uuidList: [...keys]});
      });
      throw error;
    }
    if (!Array.isArray(reply.data)) {
      throw new Error('The upload-URL reply holds no list');
    }
    entries.push(...reply.data);
  }
  return entries;
}

export const remoteImageUtility = Object.freeze({getGoogleCloudUploadUrl});
