/*
 * Lays photos out in a horizontal strip, three to a window width, and hands each id to CloudMedia.
 * The carousel gives its items a fixed width; an item then reports the width it was really laid
 * out with, which limits the picture inside it.
 */
import React, {useState} from 'react';
import {FlatList, StyleSheet, View, useWindowDimensions} from 'react-native';
import {CloudMedia} from '@views/comments/media/CloudMedia';
import {CloudMediaTypes} from '@views/comments/state/signedMedia';

const LAYOUT_STEP = 32;

const styles = StyleSheet.create({
  item: {justifyContent: 'center', alignItems: 'center'},
});

/** One photo, as wide as its own measured width. */
export function CarouselItem({uuid, width}: {uuid: string; width: number}) {
  // Undefined until the first layout event, so the first render passes no maximum width.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  return (
    <View
      style={[styles.item, {width}]}
      testID="carousel-item"
      onLayout={event => setMeasured(event.nativeEvent.layout.width)}>
      <CloudMedia uuid={uuid} type={CloudMediaTypes.Image} maxWidth={measured} />
    </View>
  );
}

/** Photos in a horizontal row that snaps to each one. */
export function CloudMediaCarousel({data}: {data: readonly string[]}) {
  const window = useWindowDimensions();
  // On a window 390 wide the strip takes 390 * 0.85 - 32 = 299.5 and an item 130, so two photos
  // fit and a third is partly cut off.
  const areaWidth = window.width * 0.85 - LAYOUT_STEP;
  const itemWidth = window.width / 3;
  return (
    <FlatList
      horizontal
      style={{width: areaWidth}}
      data={data}
      keyExtractor={(uuid, index) => `${uuid}-${index}`}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      renderItem={({item}) => <CarouselItem uuid={item} width={itemWidth} />}
    />
  );
}
