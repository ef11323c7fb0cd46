/*
 * Draws the shared background layer with the tablet-landscape placements, passing SVG props
 * through.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {BackgroundLayer} from './layers';
import {TABLET_LANDSCAPE_SCENE} from './placements';

export function MascotWelcomeTabletLandscapeBackground(props: SvgProps) {
  return <BackgroundLayer scene={TABLET_LANDSCAPE_SCENE} {...props} />;
}

