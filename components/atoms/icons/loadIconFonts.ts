// Web only: the phone shell bundles the icon fonts; the browser needs them declared as web fonts.
import featherUrl from 'react-native-vector-icons/Fonts/Feather.ttf?url';
import materialUrl from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';
import materialCommunityUrl from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import fontAwesomeUrl from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import ioniconsUrl from 'react-native-vector-icons/Fonts/Ionicons.ttf?url';
import {ICON_FONTS} from './fonts';

const URLS: Record<keyof typeof ICON_FONTS, string> = {
  feather: featherUrl,
  material: materialUrl,
  materialCommunity: materialCommunityUrl,
  fontAwesome: fontAwesomeUrl,
  ionicons: ioniconsUrl,
};

const STYLE_ID = 'orbelune-icon-fonts';

/** Declares the icon fonts under the names the icons ask for; call once before the app renders. */
export function loadIconFonts(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  const rules = (Object.keys(ICON_FONTS) as (keyof typeof ICON_FONTS)[]).map(key => {
    const family = ICON_FONTS[key].file.replace(/\.ttf$/, '');
    return `@font-face{font-family:"${family}";src:url("${URLS[key]}") format("truetype");font-display:block;}`;
  });
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}
