// The video player in the browser: a <video> element; thumbnails drawn from it onto a canvas.
import React, {useEffect, useRef} from 'react';
import {Pressable, View} from 'react-native';
import {canvasOf, writeJpeg} from '../webCanvas';
import {platform} from '../index';
import {resolvePlayableUri, useLoadableUri} from './localSource';
import type {VideoPlayerProps, VideoPlayerService, VideoThumbnailResult} from './types';

function WebVideoPlayer({source, controls, paused, resizeMode = 'contain', style, onLongPress, testID, accessibilityLabel}: VideoPlayerProps) {
  // The hook gives null while the address is being found; undefined makes React leave the src
  // attribute out.
  const src = useLoadableUri(source?.uri) ?? undefined;
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video || !src) {
      return;
    }
    // Playing needs an explicit false: a missing paused counts as paused. The browser may refuse
    // to start playback, and that rejection is swallowed.
    if (paused === false) {
      video.play().catch(() => undefined);
    } else {
      video.pause();
    }
  }, [paused, src]);
  // CSS object-fit calls 'stretch' 'fill'; 'contain', 'cover' and 'none' have the same name in
  // both.
  const fit = resizeMode === 'stretch' ? 'fill' : resizeMode === 'none' ? 'none' : resizeMode;
  const player = (
    <video
      ref={element}
      src={src}
      controls={controls}
      playsInline
      preload="metadata"
      data-testid={testID ? `${testID}-element` : undefined}
      style={{width: '100%', height: '100%', objectFit: fit, backgroundColor: '#000'}}
    />
  );
  return (
    <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {onLongPress ? (
        <Pressable onLongPress={onLongPress} style={{flex: 1}}>
          {player}
        </Pressable>
      ) : (
        player
      )}
    </View>
  );
}

/**
 * Settles on the first of the event or an error. Call it before the step that fires the event, or
 * the event can pass unheard.
 */
function once(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(event, () => resolve(), {once: true});
    target.addEventListener('error', () => reject(new Error('The video could not be read')), {once: true});
  });
}

async function createThumbnail({url, timeStamp}: {url: string; timeStamp: number}): Promise<VideoThumbnailResult> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  // Set before src: a remote frame loaded without CORS would taint the canvas, which then cannot
  // be exported.
  video.crossOrigin = 'anonymous';
  const loaded = once(video, 'loadeddata');
  video.src = await resolvePlayableUri(url);
  await loaded;
  const seeked = once(video, 'seeked');
  // Milliseconds become seconds, held to the clip's end: 5000 in a 3.2 s clip seeks to 3.2. A
  // duration that is not finite sets no limit.
  video.currentTime = Math.min(timeStamp / 1000, Number.isFinite(video.duration) ? video.duration : timeStamp / 1000);
  await seeked;
  // A video that reports no picture size gets a 1 by 1 canvas.
  const {canvas, context} = canvasOf(video.videoWidth || 1, video.videoHeight || 1);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const path = `${platform.fs.cachePath}/thumb_${crypto.randomUUID()}.jpg`;
  await writeJpeg(canvas, 0.8, path);
  return {path: await platform.fs.displayUri(path), width: canvas.width, height: canvas.height};
}

export const webVideoPlayer = {VideoPlayer: WebVideoPlayer, createThumbnail} satisfies VideoPlayerService;
