// A photo of the audit in progress: from its local file, or from its signed link once uploaded
// and merged.
import React, {useMemo, useState} from 'react';
import {
  Image,
  ImageBackground,
  type ImageBackgroundProps,
  type ImageProps,
} from 'react-native';
import {useSignedImageList} from '@views/merge/state/mergeModuleSlice';
import {chooseMediaSource} from '../state/signedMedia';
import {useLoadableUri} from '@platform/videoPlayer/localSource';
import {onLoadedSize} from './loadedSize';

/**
 * The address comes from url or a signed link, so callers cannot pass a source; height is narrowed
 * to a number because the width is calculated from it.
 */
export interface MyImageProps extends Omit<ImageProps, 'source' | 'height'> {
  url: string;
  uuid?: string | null;
  auditId: number;
  isUploaded?: boolean;
  height?: number;
  background?: boolean;
  maintainAspectRatio?: boolean;
  children?: React.ReactNode;
  /** Style of the photo itself in background mode. */
  imageStyle?: ImageBackgroundProps['imageStyle'];
}

export function MyImage({
  url,
  uuid,
  auditId,
  isUploaded,
  height,
  background,
  maintainAspectRatio,
  children,
  style,
  imageStyle,
  onLoad,
  ...rest
}: MyImageProps) {
  const list = useSignedImageList(auditId);
  // The signed link is taken for an uploaded photo whose uuid has a non-empty entry in the audit's
  // list; otherwise the url is used.
  const source = useMemo(() => chooseMediaSource(url, isUploaded, uuid, 'jpg', list), [url, isUploaded, uuid, list]);
  const shown = useLoadableUri(source);
  // Until the photo has loaded its proportions are unknown, so the box starts square.
  const [ratio, setRatio] = useState(1);
  const imageSource = shown ? {uri: shown} : undefined;

  // Here the style alone sets the size: height, maintainAspectRatio and onLoad have no effect in
  // background mode.
  if (background) {
    return (
      <ImageBackground {...rest} source={imageSource ?? {}} style={style} imageStyle={imageStyle}>
        {children}
      </ImageBackground>
    );
  }
  // With height 150, a 400 × 300 photo has a ratio of 4/3 and gets a width of 200.
  const sized = maintainAspectRatio && height !== undefined ? {height, width: height * ratio} : undefined;
  return (
    <Image
      resizeMode="contain"
      {...rest}
      source={imageSource ?? {}}
      style={[style, sized]}
      onLoad={event => {
        if (maintainAspectRatio) {
          onLoadedSize(event, imageSource?.uri, (width, loadedHeight) => setRatio(width / loadedHeight));
        }
        // The caller's own handler still runs, whether or not the ratio is being measured.
        onLoad?.(event);
      }}
    />
  );
}
