// The video player in Node: a view that shows what it was given; thumbnails cut by Debian ffmpeg.
import {execFile} from 'node:child_process';
import React from 'react';
import {Pressable, View} from 'react-native';
import {platform} from '../index';
import type {VideoPlayerProps, VideoPlayerService, VideoThumbnailResult} from './types';

const FFMPEG = process.env.FFMPEG_PATH || 'ffmpeg';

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

function createThumbnail({url, timeStamp}: {url: string; timeStamp: number}): Promise<VideoThumbnailResult> {
  const input = url.startsWith('file://') ? url.slice('file://'.length) : url;
  const path = `${platform.fs.cachePath}/thumb_${Date.now()}_${Math.random().toString(36).slice(2)}.jpg`;
  return new Promise((resolve, reject) => {
    execFile(
      FFMPEG,
      ['-hide_banner', '-nostdin', '-y', '-ss', String(timeStamp / 1000), '-i', input, '-frames:v', '1', path],
      error => (error ? reject(error) : resolve({path: `file://${path}`, width: 0, height: 0})),
    );
  });
}

export const nodeVideoPlayer = {VideoPlayer: NodeVideoPlayer, createThumbnail} satisfies VideoPlayerService;
