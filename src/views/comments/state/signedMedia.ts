import {useSelector} from 'react-redux';
import type {SignedUrlEntry} from '@server/device/signedImageLinks';
import type {UtilsState} from '@views/history/state/utilsSlice';

/** Kinds of a cloud medium; the same numbers as the photo and video comment types. */
export const CloudMediaTypes = Object.freeze({Image: 1, Video: 2} as const);
export type CloudMediaType = (typeof CloudMediaTypes)[keyof typeof CloudMediaTypes];

/** The media key of a video (uuid + ".mp4") or a photo (uuid + ".jpg", for any other type). */
export function mediaKey(uuid: string, type: unknown = CloudMediaTypes.Image): string {
  return `${uuid}${type === CloudMediaTypes.Video ? '.mp4' : '.jpg'}`;
}

/** The first non-empty link under the key in a merge's link list. */
export function signedLinkIn(list: readonly SignedUrlEntry[] | undefined, key: string): string | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  for (const entry of list) {
    const link = entry?.[key];
    if (typeof link === 'string' && link !== '') {
      return link;
    }
  }
  return undefined;
}

/**
 * Where a comment's medium is drawn from: its local path until it is uploaded, then the link of
 * the audit's last merge when there is one.
 */
export function chooseMediaSource(
  url: string,
  isUploaded: boolean | undefined,
  uuid: string | null | undefined,
  extension: 'jpg' | 'mp4',
  list: readonly SignedUrlEntry[] | undefined,
): string {
  if (isUploaded !== true || !uuid) {
    return url;
  }
  return signedLinkIn(list, `${uuid}.${extension}`) ?? url;
}

/** The signed link of a past submission's medium, from the persisted map of the history. */
export function useSignedImageUrls(uuid: string, type?: number): string | undefined {
  const key = mediaKey(uuid, type);
  return useSelector((state: {utils: UtilsState}) => {
    const map = state.utils?.signedImageMap;
    return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  });
}
