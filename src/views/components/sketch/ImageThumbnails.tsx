/*
 * Draws a horizontal strip of photos with two tiles beside it for adding more from the camera or
 * the library. The parent owns the photos, the selected index and the decision whether more may be
 * added; presses go up through callbacks carrying a photo's index, and the strip changes when new
 * props come down. The scrolling list appears from two photos on and follows the selection by
 * scrolling to it. With a single photo just the add tiles are drawn, side by side.
 */
import React, {useEffect, useRef} from 'react';
import {FlatList, Image, Pressable, View} from 'react-native';
import {VibrationHandler} from '@components/animation/VibrationHandler';
import {IconFeather} from '@components/atoms/IconFeather';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {Sketch, THUMBNAIL_WIDTH, THUMBNAIL_WIDTH_WITH_PADDING} from './Sketch';
import {useLoadableUri} from '@platform/videoPlayer/localSource';

export interface ImageThumbnailProps {
  uri: string;
  isActive: boolean;
  index: number;
  onSelectImage: (index: number) => void;
  onRemoveImage: (index: number) => void;
}

/** A photo of the strip: a press selects it, a press on the selected one removes it. */
export function ImageThumbnail({uri, isActive, index, onSelectImage, onRemoveImage}: ImageThumbnailProps) {
  // While this has no address yet the tile stays blank, but it can already be pressed.
  const shown = useLoadableUri(uri);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isActive ? `remove photo ${index + 1}` : `photo ${index + 1}`}
      testID={`sketch-thumbnail-${index}`}
      onPress={() => {
        if (isActive) {
          onRemoveImage(index);
          return;
        }
        // The selection feedback belongs to this branch; the removal above returns before reaching
        // it.
        VibrationHandler.selection();
        onSelectImage(index);
      }}
      style={[Sketch.thumbnail, isActive && Sketch.thumbnailActive]}>
      {shown ? <Image source={{uri: shown}} style={{width: '100%', height: '100%'}} resizeMode="cover" /> : null}
      {isActive ? (
        <View style={Sketch.thumbnailCover}>
          <IconFeather name="trash" color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

export interface ImageThumbnailsProps {
  images: readonly string[];
  canAddMoreImages: boolean;
  selectedIndex: number;
  onSelectImage: (index: number) => void;
  onRemoveImage: (index: number) => void;
  onRequestImageFromCamera: () => void;
  onRequestImagesFromLibrary: () => void;
}

function AddTiles({
  stacked,
  onCamera,
  onLibrary,
}: {
  stacked: boolean;
  onCamera: () => void;
  onLibrary: () => void;
}) {
  // Stacked, a tile takes THUMBNAIL_WIDTH / 2 - 2 plus a margin of 1 above and below, so the two
  // together are THUMBNAIL_WIDTH - 2 high and fit beside a thumbnail. Side by side they share the
  // row's width through flex.
  const tile = stacked
    ? {width: THUMBNAIL_WIDTH, height: THUMBNAIL_WIDTH / 2 - 2, marginVertical: 1}
    : {flex: 1, height: THUMBNAIL_WIDTH / 2, marginHorizontal: 4};
  return (
    <View style={stacked ? {marginHorizontal: 4} : {flexDirection: 'row', flex: 1}}>
      <Pressable accessibilityRole="button" accessibilityLabel="add photo from camera" testID="sketch-add-camera" onPress={onCamera} style={[Sketch.addTile, tile]}>
        <IconMaterial name="camera-plus" color="white" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="add photos from library" testID="sketch-add-library" onPress={onLibrary} style={[Sketch.addTile, tile]}>
        <IconMaterial name="image-plus" color="white" />
      </Pressable>
    </View>
  );
}

/**
 * Gives the list an item's place without measuring it, which lets scrollToIndex reach thumbnails
 * that are not rendered yet. Index 3, for example, gets the offset 3 *
 * THUMBNAIL_WIDTH_WITH_PADDING.
 */
const itemLayout = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: THUMBNAIL_WIDTH_WITH_PADDING,
  offset: THUMBNAIL_WIDTH_WITH_PADDING * index,
  index,
});

/** The photos of the annotation screen, with tiles to add more while the limit allows. */
export function ImageThumbnails({
  images,
  canAddMoreImages,
  selectedIndex,
  onSelectImage,
  onRemoveImage,
  onRequestImageFromCamera,
  onRequestImagesFromLibrary,
}: ImageThumbnailsProps) {
  const list = useRef<FlatList<string>>(null);
  const several = images.length >= 2;

  useEffect(() => {
    // scrollToIndex fails for an index outside the data, so a selection that still points past the
    // end after a removal is skipped. A viewPosition of 0 is the leading edge and 0.5 the middle,
    // so 0.37 rests the thumbnail slightly before the centre.
    if (several && selectedIndex < images.length) {
      list.current?.scrollToIndex({index: selectedIndex, viewPosition: 0.37, animated: true});
    }
  }, [selectedIndex, several, images.length]);

  // Stays below the hooks, because React needs the same hooks on each render, also when the last
  // photo goes. An empty strip hides the add tiles too.
  if (images.length === 0) {
    return null;
  }
  return (
    <View style={Sketch.strip} testID="sketch-thumbnails">
      {several ? (
        <FlatList
          ref={list}
          horizontal
          data={images as string[]}
          keyExtractor={uri => uri}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          getItemLayout={itemLayout}
          ListHeaderComponent={<View style={{width: 8}} />}
          ListFooterComponent={canAddMoreImages ? null : <View style={{width: 8}} />}
          renderItem={({item, index}) => (
            <ImageThumbnail
              uri={item}
              index={index}
              isActive={index === selectedIndex}
              onSelectImage={onSelectImage}
              onRemoveImage={onRemoveImage}
            />
          )}
        />
      ) : null}
      {canAddMoreImages ? (
        <AddTiles stacked={several} onCamera={onRequestImageFromCamera} onLibrary={onRequestImagesFromLibrary} />
      ) : null}
    </View>
  );
}
