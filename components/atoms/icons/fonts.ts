/*
 * Pairs the glyph map of each of five icon fonts with a family name and file, and turns every pair
 * into an icon component through createGlyphIcon. loadIconFonts reads the same font records, so
 * the name a component asks for and the name the web page declares come from one table.
 */
import featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import materialCommunityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fontAwesomeGlyphs from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconsGlyphs from 'react-native-vector-icons/glyphmaps/Ionicons.json';
import {createGlyphIcon, type IconFont} from './GlyphIcon';

/**
 * Off iOS the family is the file name without .ttf: 'MaterialIcons.ttf' gives MaterialIcons, while
 * iOS asks for 'Material Icons'. The keys are also the keys of the URL table in loadIconFonts, so
 * a font added here needs a URL there to compile.
 */
export const ICON_FONTS = {
  feather: {family: 'Feather', file: 'Feather.ttf'},
  material: {family: 'Material Icons', file: 'MaterialIcons.ttf'},
  materialCommunity: {family: 'Material Design Icons', file: 'MaterialCommunityIcons.ttf'},
  fontAwesome: {family: 'FontAwesome', file: 'FontAwesome.ttf'},
  ionicons: {family: 'Ionicons', file: 'Ionicons.ttf'},
} as const satisfies Record<string, IconFont>;

export const FeatherIcon = createGlyphIcon(featherGlyphs, ICON_FONTS.feather);
export const MaterialIcon = createGlyphIcon(materialGlyphs, ICON_FONTS.material);
export const MaterialCommunityIcon = createGlyphIcon(
  materialCommunityGlyphs,
  ICON_FONTS.materialCommunity,
);
export const FontAwesomeIcon = createGlyphIcon(fontAwesomeGlyphs, ICON_FONTS.fontAwesome);
export const IoniconsIcon = createGlyphIcon(ioniconsGlyphs, ICON_FONTS.ionicons);
