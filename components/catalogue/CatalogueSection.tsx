/*
 * Supplies the frame that the catalogue's sections share: a titled block, a captioned specimen and
 * a wrapping row. Sections nest them in that order, though a specimen may also stand directly in a
 * section. Nothing here holds state; spacing, colours and sizes come mostly from the theme.
 */
import React, {type ReactNode} from 'react';
import {StyleSheet, View, type ViewStyle} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {colors, DEFAULT_CONFIG, typography} from '@app/theme';

/** One titled section of the catalogue, found by tests as "catalogue-<id>". */
export function CatalogueSection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section} testID={`catalogue-${id}`}>
      <ScaledText style={styles.title} accessibilityRole="header">
        {title}
      </ScaledText>
      {children}
    </View>
  );
}

/** One specimen with its caption. */
export function Specimen({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: ViewStyle;
}) {
  // The caller's style follows the base one, so it can override the margin or the centring.
  return (
    <View style={[styles.specimen, style]}>
      {children}
      <ScaledText style={styles.caption}>{label}</ScaledText>
    </View>
  );
}

/**
 * Without dark the style entry is undefined or false, which React Native skips. The dark ground is
 * for specimens that are drawn in white.
 */
export function SpecimenRow({children, dark}: {children: ReactNode; dark?: boolean}) {
  return <View style={[styles.row, dark && styles.dark]}>{children}</View>;
}

/**
 * The weight is spread last in title, so its entries win over the ones above it.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    marginBottom: DEFAULT_CONFIG.spacing.m,
    padding: DEFAULT_CONFIG.spacing.m,
  },
  title: {
    fontSize: typography.size.h4,
    color: colors.typography.emphasis,
    marginBottom: DEFAULT_CONFIG.spacing.s,
    ...typography.weight.medium,
  },
  row: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', marginBottom: 8},
  dark: {backgroundColor: colors.background.darkBlue, borderRadius: 4, padding: 8},
  specimen: {margin: DEFAULT_CONFIG.spacing.xs, alignItems: 'center'},
  caption: {fontSize: 11, color: colors.typography.standardFlat, marginTop: 4, textAlign: 'center'},
});
