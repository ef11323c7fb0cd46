// Web only: the phone shell bundles the icon fonts and has the system fonts the text styles name;
// the browser needs the icon fonts declared and those system names mapped to its nearest fonts.
import featherUrl from 'react-native-vector-icons/Fonts/Feather.ttf?url';
import materialUrl from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';
import materialCommunityUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import fontAwesomeUrl from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import ioniconsUrl from 'react-native-vector-icons/Fonts/Ionicons.ttf?url';
import {ICON_FONTS} from './atoms/icons/fonts';

const ICON_URLS: Record<keyof typeof ICON_FONTS, string> = {
  feather: featherUrl,
  material: materialUrl,
  materialCommunity: materialCommunityUrl,
  fontAwesome: fontAwesomeUrl,
  ionicons: ioniconsUrl,
};

const local = (...names: string[]) => names.map(name => `local("${name}")`).join(', ');

const LIGHT = local(
  'Roboto Light',
  'Roboto-Light',
  'Helvetica Neue Light',
  'DejaVu Sans ExtraLight',
  'Arial',
  'Liberation Sans',
);
const MEDIUM = local(
  'Roboto Medium',
  'Roboto-Medium',
  'Helvetica Neue Medium',
  'Arial',
  'Liberation Sans',
  'DejaVu Sans',
);
const BOLD = local(
  'Roboto Bold',
  'Roboto-Bold',
  'Helvetica Neue Bold',
  'Arial Bold',
  'Liberation Sans Bold',
  'DejaVu Sans Bold',
);

// The Android family names of the text weights, and the light family of the list titles.
const SYSTEM_FACES = [
  `@font-face{font-family:"sans-serif-light";src:${LIGHT};}`,
  `@font-face{font-family:"sans-serif-medium";src:${MEDIUM};font-weight:100 599;}`,
  `@font-face{font-family:"sans-serif-medium";src:${BOLD};font-weight:600 900;}`,
  `@font-face{font-family:"HelveticaNeue-Light";src:${local('HelveticaNeue-Light', 'Helvetica Neue Light')}, ${LIGHT};}`,
];

const STYLE_ID = 'orbelune-web-fonts';

/** Declares the icon fonts and the system font names; call once before the app renders. */
export function loadWebFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  const iconFaces = (Object.keys(ICON_FONTS) as (keyof typeof ICON_FONTS)[]).map(key => {
    // Android and the web ask for an icon font by its file's base name.
    const family = ICON_FONTS[key].file.replace(/\.ttf$/, '');
    return `@font-face{font-family:"${family}";src:url("${ICON_URLS[key]}") format("truetype");font-display:block;}`;
  });
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [...iconFaces, ...SYSTEM_FACES].join('\n');
  doc.head.appendChild(style);
}
