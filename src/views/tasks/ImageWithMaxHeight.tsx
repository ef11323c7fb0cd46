import React, {useEffect, useState} from 'react';
import {Image} from 'react-native';
import {layout} from '@app/theme';

/** Default cap of a description image: three quarters of the window's longer side. */
export const DEFAULT_IMAGE_CAP = 0.75 * layout.deviceHeight;

/** The height at which an image of w × h pixels is drawn full width, within the cap in force. */
export function imageHeightToUse(
  width: number,
  height: number,
  maxHeight: number | undefined,
  deviceWidth: number = layout.deviceWidth,
  defaultCap: number = DEFAULT_IMAGE_CAP,
): number {
  const cap = maxHeight ?? defaultCap;
  const fullWidthHeight = (height * deviceWidth) / width;
  if (fullWidthHeight === defaultCap) {
    return defaultCap;
  }
  if (!Number.isFinite(fullWidthHeight)) {
    return cap;
  }
  return Math.min(fullWidthHeight, cap);
}

/** An image of a task description, full width and no taller than its cap. */
export function ImageWithMaxHeight({uri, maxHeight}: {uri: string; maxHeight?: number}) {
  const [heightToUse, setHeightToUse] = useState(DEFAULT_IMAGE_CAP);
  useEffect(() => {
    let mounted = true;
    Image.getSize(
      uri,
      (width, height) => mounted && setHeightToUse(imageHeightToUse(width, height, maxHeight)),
      // A size that cannot be read leaves the default cap.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [uri, maxHeight]);
  return <Image source={{uri}} resizeMode="contain" style={{width: '100%', height: heightToUse}} />;
}
