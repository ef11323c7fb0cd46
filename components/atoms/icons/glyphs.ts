import type featherGlyphs from 'react-native-vector-icons/glyphmaps/Feather.json';
import type materialGlyphs from 'react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type materialCommunityGlyphs from 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

// Glyph names of the icon fonts, from the fonts' own glyph maps.
export type FeatherGlyph = keyof typeof featherGlyphs;
export type MaterialGlyph = keyof typeof materialGlyphs;
export type MaterialCommunityGlyph = keyof typeof materialCommunityGlyphs;
