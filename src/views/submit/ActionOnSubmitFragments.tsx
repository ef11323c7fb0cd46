/*
 * Supplies the visual pieces that the submit screen's lists are built from: a coloured banner, a
 * row box with a growing text column, a count badge and separators. None of them holds state;
 * colours follow from the props and the theme. The row pieces are grouped in one exported object,
 * from which the list code picks what it needs.
 */
import React, {type ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';
import {Typography} from '@components/atoms/Typography';
import {colors} from '@app/theme';

/**
 * Intersecting `string` with `{}` admits any string yet keeps the two literals as editor
 * suggestions; plain `string` would absorb them.
 */
export type BannerVariant = 'alert' | 'primary' | (string & {});

export function getBannerColor(variant: BannerVariant): string {
  if (variant === 'alert') {
    return colors.errorSoft;
  }
  if (variant === 'primary') {
    return colors.primaryOpaque;
  }
  // Any other variant ends here, so an unknown name still gets a banner colour.
  return colors.background.banner;
}

function BannerContainer({variant, children}: {variant: BannerVariant; children?: ReactNode}) {
  return <View style={[styles.banner, {backgroundColor: getBannerColor(variant)}]}>{children}</View>;
}

function Container({isTemp, children}: {isTemp: boolean; children?: ReactNode}) {
  return (
    <View style={[styles.container, {backgroundColor: isTemp ? colors.background.softOverlay : 'transparent'}]}>
      {children}
    </View>
  );
}

function InfoContainer({children}: {children?: ReactNode}) {
  return <View style={styles.info}>{children}</View>;
}

export const ActionOnSubmitFragments = {BannerContainer, Container, InfoContainer};

/** The count beside a section header. */
export function Badge({children}: {children?: ReactNode}) {
  return (
    <View style={styles.badge}>
      <Typography weight="500">{children}</Typography>
    </View>
  );
}

/**
 * The height is in layout units and falls back to 8 only when the prop is undefined; an explicit 0
 * gives no gap.
 */
export function Separator({height = 8}: {height?: number}) {
  return <View style={{height}} />;
}

export function SeparatorLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  banner: {flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingVertical: 4, paddingHorizontal: 8},
  container: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 12},
  info: {flex: 1, marginRight: 8},
  badge: {
    borderWidth: 1,
    borderColor: colors.background.rule,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  line: {height: 1, backgroundColor: colors.background.rule},
});
