import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

export interface VideoPlayerProps {
  /** A loadable address (http(s), data, blob or file URL); none draws an empty player. */
  source?: {uri: string};
  controls?: boolean;
  paused?: boolean;
  fullscreen?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'none';
  style?: StyleProp<ViewStyle>;
  onLongPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export interface VideoThumbnailResult {
  /** A loadable address of the still picture. */
  path: string;
  width: number;
  height: number;
}

/** The platform's video player and its thumbnail maker. */
export interface VideoPlayerService {
  VideoPlayer: ComponentType<VideoPlayerProps>;
  /** A still of the video at the given time (milliseconds). */
  createThumbnail(options: {url: string; timeStamp: number}): Promise<VideoThumbnailResult>;
}
