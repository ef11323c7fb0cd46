/*
 * Holds the text styles shared by the bar's title, subtitle and back button.
 */
import {StyleSheet} from 'react-native';
import {colors} from '../theme';
import {NAV_BAR_TEXT_ALIGN, NAV_BAR_TEXT_MARGIN_BOTTOM, NAV_BAR_TEXT_MARGIN_TOP} from './metrics';

/**
 * Base of title and subtitle; `back` stays apart with its own margin. `titleAboveSubtitle` is laid
 * over `title`, so it changes just the size, 17 to 16.
 */
const barText = {
  color: colors.onPrimary,
  textAlign: NAV_BAR_TEXT_ALIGN,
  alignSelf: 'stretch',
  marginTop: NAV_BAR_TEXT_MARGIN_TOP,
  marginBottom: NAV_BAR_TEXT_MARGIN_BOTTOM,
} as const;

/** The bar's texts: white, one line, centred across the title box. */
export const navBarTextStyles = StyleSheet.create({
  title: {...barText, fontSize: 17, fontWeight: '600'},
  titleAboveSubtitle: {fontSize: 16},
  subtitle: {...barText, fontSize: 13, fontWeight: '400'},
  back: {color: colors.onPrimary, fontSize: 16, fontWeight: '600', margin: 10},
});
