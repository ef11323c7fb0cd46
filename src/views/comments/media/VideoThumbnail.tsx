// The still of a video with a play button; a press plays the video full screen.
import React, {useEffect, useState} from 'react';
import {Dimensions, Image, Pressable, StyleSheet, View} from 'react-native';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {IS_TABLET} from '@app/constants';
import {colors} from '@app/theme';
import {platform} from '@platform';
import type {VideoPlayerProps} from '@platform/videoPlayer/types';
import {useLoadableUri} from '@platform/videoPlayer/localSource';
import {VideoModal} from './VideoModal';

export interface VideoThumbnailProps extends Omit<VideoPlayerProps, 'source'> {
  url: string;
  isUploaded?: boolean;
}

/**
 * The frame is taken 1.5 seconds into the video.
 */
const THUMBNAIL_AT_MS = 1500;

const styles = StyleSheet.create({
  area: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000'},
  still: {...StyleSheet.absoluteFill},
  play: {position: 'absolute'},
});

/**
 * Takes style, onLongPress and testID for the still; the remaining props reach the full-screen
 * player, where paused is forced to false so that a press starts the video.
 */
export function VideoThumbnail({url, isUploaded, style, onLongPress, testID, ...rest}: VideoThumbnailProps) {
  const [open, setOpen] = useState(false);
  // Starts as the video's own address, so something can be drawn before a frame exists.
  const [still, setStill] = useState(url);

  useEffect(() => {
    // Goes back to the new address first, so the frame of a previous video does not linger while
    // the next one is made.
    setStill(url);
    // A video not uploaded yet keeps its own file as the still, and no frame is extracted.
    if (isUploaded !== true) {
      return;
    }
    // Cleared on unmount or when the url changes, so a late frame of an earlier video is dropped.
    let live = true;
    platform.videoPlayer.createThumbnail({url, timeStamp: THUMBNAIL_AT_MS}).then(
      result => live && setStill(result.path),
      // The still stays as it was.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, isUploaded]);

  // Passes the chosen address through the platform's local-file handling; while that gives
  // nothing, the play button stands alone on black.
  const shown = useLoadableUri(still);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        testID={testID ?? 'video-thumbnail'}
        onPress={() => setOpen(true)}
        onLongPress={onLongPress}
        style={styles.area}>
        {shown ? <Image source={{uri: shown}} resizeMode="contain" style={styles.still} testID="video-still" /> : null}
        <IconMaterial
          name="play-circle"
          color={colors.onPrimary}
          size={IS_TABLET ? 72 : Dimensions.get('window').width * 0.18}
          style={styles.play}
        />
      </Pressable>
      <VideoModal {...rest} isOpen={open} url={url} onClose={() => setOpen(false)} paused={false} />
    </View>
  );
}
