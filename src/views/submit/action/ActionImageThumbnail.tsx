/*
 * Shows one photo with a remove button on its corner and fits the frame to the picture's
 * proportions. The address is the signed link found in the merge store for the photo's uuid or,
 * failing that, the loadable form of its local path. Whenever that address changes, an effect
 * measures the picture and stores the new frame size. Removal is left to the parent.
 */
import React, {useEffect, useMemo, useState} from 'react';
import {Image, StyleSheet, View} from 'react-native';
import {IconFeatherPressable} from '@components/atoms/IconFeatherPressable';
import {IS_IOS, IS_TABLET} from '@app/constants';
import {colors} from '@app/theme';
import {loadableMediaPath} from '@app/utils';
import {mediaKey, signedLinkIn} from '@views/comments/state/signedMedia';
import {useLoadableUri} from '@platform/videoPlayer/localSource';
import {useSignedImageList} from '@views/merge/state/mergeModuleSlice';

export interface ActionImageThumbnailProps {
  actionImageUri: string | null | undefined;
  auditId: number | null;
  imageUUID: string | undefined;
  onRemoveActionImage: () => void;
}

/**
 * Holds the place until the picture has been measured, and stays if measuring fails.
 */
const FIRST_SIZE = {width: 160, height: 110};
const BADGE = IS_IOS ? 20 : 21;
const HIT = 16;

/**
 * The remove badge is pushed out by half its size less 2, so with a badge of 20 it stands 8 beyond
 * the top and right edges of the frame.
 */
const styles = StyleSheet.create({
  frame: {marginHorizontal: 6, marginTop: 6},
  picture: {borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.background.rule},
  remove: {
    position: 'absolute',
    top: -BADGE / 2 + 2,
    right: -BADGE / 2 + 2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Landscape pictures stand 110 high, others 130, each keeping its proportions. */
export function thumbnailSize(width: number, height: number): {width: number; height: number} {
  // A square is not wider than high, so it gets 130. A 400 by 200 picture gets 110 and a width of
  // 110 * 400 / 200 = 220.
  const boxHeight = width > height ? 110 : 130;
  // A height of 0 would make the division yield Infinity or NaN, so the width becomes 0 instead.
  return {width: height > 0 ? (boxHeight * width) / height : 0, height: boxHeight};
}

/** One photo of the action, from its signed link when a merge brought it in, else from its file. */
export function ActionImageThumbnail({actionImageUri, auditId, imageUUID, onRemoveActionImage}: ActionImageThumbnailProps) {
  // Hooks must run on every render, so a missing audit id is passed as 0 instead of skipping the
  // call.
  const signedList = useSignedImageList(auditId ?? 0);
  const signedUrl = useMemo(
    () => (imageUUID ? signedLinkIn(signedList, mediaKey(imageUUID)) : undefined),
    [signedList, imageUUID],
  );
  // The loadable local path of the stored photo (a display address where files are not URLs).
  const localUri = useLoadableUri(useMemo(() => loadableMediaPath(actionImageUri), [actionImageUri]));
  const [size, setSize] = useState(FIRST_SIZE);
  // Tells a photo with no address at all from one whose local path has not yet become loadable. In
  // the second case this is true while source is still undefined.
  const hasSource = Boolean(signedUrl || actionImageUri);
  const source = signedUrl ?? localUri ?? undefined;

  useEffect(() => {
    // With nothing to show the picture shrinks to nothing instead of keeping an empty box.
    if (!hasSource) {
      setSize({width: 0, height: 0});
      return;
    }
    // The address is still being worked out, so the present size stays and the effect runs again
    // when source arrives.
    if (!source) {
      return;
    }
    // Measuring cannot be cancelled. The cleanup clears this flag, so a late answer for an earlier
    // address, or after unmounting, does not set the size.
    let live = true;
    Image.getSize(
      source,
      (width, height) => {
        if (live && width > 0 && height > 0) {
          setSize(thumbnailSize(width, height));
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hasSource, source]);

  const uri = source;
  return (
    <View style={styles.frame} testID="action-image-thumbnail">
      <Image
        source={uri ? {uri} : undefined}
        resizeMode="contain"
        style={[styles.picture, {width: size.width, height: size.height}]}
      />
      <View style={styles.remove}>
        <IconFeatherPressable
          name="minus-circle"
          size={IS_IOS && !IS_TABLET ? 'small' : 'xSmall'}
          color={colors.error}
          hitSlop={HIT}
          overrideTouchableStyle
          accessibilityLabel="action_image_remove"
          onPress={onRemoveActionImage}
        />
      </View>
    </View>
  );
}
