// The video player in Node: a view that shows what it was given; thumbnails cut by Debian ffmpeg
// and measured by sharp.
import React from 'react';
import sharp from 'sharp';
import {Pressable, View} from 'react-native';
import {withoutFileScheme} from '../fileScheme';
import {platform} from '../index';
import {nodeVideoEncoder} from '../video/node';
import type {VideoPlayerProps, VideoPlayerService, VideoThumbnailResult} from './types';

function NodeVideoPlayer({source, controls, paused, fullscreen, style, onLongPress, testID, accessibilityLabel}: VideoPlayerProps) {
  const facts = {
    testID: testID ?? 'video-player',
    accessibilityLabel,
    style,
    // What a test can read back: the source and how the player was asked to play.
    accessibilityValue: {text: JSON.stringify({uri: source?.uri ?? null, controls: !!controls, paused: paused !== false, fullscreen: !!fullscreen})},
  };
  return onLongPress
    ? React.createElement(Pressable, {...facts, onLongPress})
    : React.createElement(View, facts);
}

async function createThumbnail({url, timeStamp}: {url: string; timeStamp: number}): Promise<VideoThumbnailResult> {
  const input = withoutFileScheme(url);
  const path = `${platform.fs.cachePath}/thumb_${Date.now()}_${Math.random().toString(36).slice(2)}.jpg`;
  const result = await nodeVideoEncoder.run(['-nostdin', '-y', '-ss', String(timeStamp / 1000), '-i', input, '-frames:v', '1', path]);
  if (result.returnCode !== 0) {
    throw new Error(result.output);
  }
  // The still's own size, as the phone's thumbnail service reports it.
  const {width = 0, height = 0} = await sharp(path).metadata();
  return {path: `file://${path}`, width, height};
}

export const nodeVideoPlayer = {VideoPlayer: NodeVideoPlayer, createThumbnail} satisfies VideoPlayerService;
