/*
 * Renders one scrolling page that shows the kit's sections one after another, under a heading with
 * the key of the current device profile. The component holds no state and passes no props to the
 * sections, so each one supplies its own examples. CATALOGUE_FAILURE is passed on from the overlay
 * sections, so users of the page can import it from here.
 */
import React from 'react';
import {ScrollView, StyleSheet} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {colors, DEFAULT_CONFIG, typography} from '@app/theme';
import {platform} from '@platform';
import {IconSetSection, IllustrationsSection} from './catalogue/artworkSections';
import {
  BoxesSection,
  ButtonsSection,
  GlyphsSection,
  TextsSection,
  UtilityViewsSection,
} from './catalogue/atomsSections';
import {FeedbackSection, ProcessingSection, SheetsSection} from './catalogue/overlaysSections';

export {CATALOGUE_FAILURE} from './catalogue/overlaysSections';

/** Every component and illustration of the kit in its states, on the running device profile. */
export function Catalogue() {
  // Read at every render, so the heading names the profile in force at that moment.
  const device = platform.device.getProfile();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="catalogue">
      <ScaledText style={styles.heading}>UI kit catalogue · {device.key}</ScaledText>
      <TextsSection />
      <BoxesSection />
      <ButtonsSection />
      <GlyphsSection />
      <IconSetSection />
      <IllustrationsSection />
      <ProcessingSection />
      <SheetsSection />
      <FeedbackSection />
      <UtilityViewsSection />
    </ScrollView>
  );
}

/**
 * Colours, sizes and spacing come from the theme, so theme changes reach this page too.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.background.app},
  content: {paddingVertical: DEFAULT_CONFIG.spacing.m},
  heading: {
    fontSize: typography.size.title,
    color: colors.typography.emphasis,
    paddingHorizontal: DEFAULT_CONFIG.spacing.m,
    marginBottom: DEFAULT_CONFIG.spacing.m,
    ...typography.weight.medium,
  },
});

