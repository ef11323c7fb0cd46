// A video of the audit in progress: an inline player on iOS, a still with a play button elsewhere.
import React, {useMemo} from 'react';
import {IS_IOS} from '@app/constants';
import {platform} from '@platform';
import type {VideoPlayerProps} from '@platform/videoPlayer/types';
import {useSignedImageList} from '@views/merge/state/mergeModuleSlice';
import {chooseMediaSource} from '../state/signedMedia';
import {VideoThumbnail} from './VideoThumbnail';

/**
 * Everything but the source is handed on to the iOS player or the thumbnail.
 */
export interface MyVideoProps extends Omit<VideoPlayerProps, 'source'> {
  url: string;
  uuid?: string | null;
  auditId: number;
  isUploaded?: boolean;
}

export function MyVideo({url, uuid, auditId, isUploaded, ...rest}: MyVideoProps) {
  const list = useSignedImageList(auditId);
  // An uploaded video is looked up under its mp4 key; without a usable link the url is played.
  const source = useMemo(() => chooseMediaSource(url, isUploaded, uuid, 'mp4', list), [url, isUploaded, uuid, list]);
  if (IS_IOS) {
    const {VideoPlayer} = platform.videoPlayer;
    // source and fullscreen follow the spread props, so a caller cannot override them.
    return <VideoPlayer {...rest} source={{uri: source}} fullscreen />;
  }
  // isUploaded goes along because the thumbnail extracts a frame just for uploaded videos.
  return <VideoThumbnail {...rest} isUploaded={isUploaded} url={source} />;
}
