/*
 * Draws the shared background layer with the tablet-portrait placements, passing SVG props
 * through.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {BackgroundLayer} from './layers';
import {TABLET_PORTRAIT_SCENE} from './placements';

export function MascotWelcomeTabletPortraitBackground(props: SvgProps) {
  return <BackgroundLayer scene={TABLET_PORTRAIT_SCENE} {...props} />;
}

