// Glyph names of the icon fonts, from the fonts' own glyph maps.
export type FeatherGlyph = keyof typeof import('react-native-vector-icons/glyphmaps/Feather.json');
export type MaterialCommunityGlyph =
  keyof typeof import('react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
export type MaterialGlyph =
  keyof typeof import('react-native-vector-icons/glyphmaps/MaterialIcons.json');
