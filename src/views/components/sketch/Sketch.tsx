// Styled parts of the annotation screen.
import {StyleSheet} from 'react-native';
import {colors, DEFAULT_THEME_TOKENS, layout} from '@app/theme';

/**
 * The side of the square thumbnails; the add tiles derive their sizes from it as well.
 */
export const THUMBNAIL_WIDTH = layout.module[9];
/**
 * The step between thumbnails in the list's item layout. It has to stay in line with the width and
 * right margin of the thumbnail style below, or scrolling to a photo lands beside it.
 */
export const THUMBNAIL_WIDTH_WITH_PADDING = THUMBNAIL_WIDTH + layout.module[0.5];
export const SCREEN_COLOUR = DEFAULT_THEME_TOKENS.colors.screen;
export const OVERLAY_COLOUR = DEFAULT_THEME_TOKENS.colors.overlay;
export const RULE_COLOUR = DEFAULT_THEME_TOKENS.colors.rule;

/**
 * The two cover styles fill their parent by pinning the four edges to 0. The thumbnail's hidden
 * overflow clips photo and cover to the rounded corners, and its border lies inside the fixed
 * width, so selecting a photo does not move its neighbours.
 */
export const Sketch = StyleSheet.create({
  screen: {flex: 1, backgroundColor: SCREEN_COLOUR},
  toolbar: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8},
  swatches: {flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center'},
  canvasArea: {flex: 1},
  switchingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SCREEN_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {paddingVertical: 8, flexDirection: 'row', alignItems: 'center'},
  thumbnail: {width: THUMBNAIL_WIDTH, height: THUMBNAIL_WIDTH, borderRadius: 7, overflow: 'hidden', marginRight: 4},
  thumbnailActive: {borderWidth: 2, borderColor: OVERLAY_COLOUR},
  thumbnailCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    backgroundColor: colors.typography.notSelectedFlat,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {padding: 16},
});
