/*
 * Draws the shared mascot layer for the tablet-landscape scene, in front of the others.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {MascotLayer} from './layers';
import {TABLET_LANDSCAPE_SCENE} from './placements';

export function MascotWelcomeTabletLandscapeLayer0(props: SvgProps) {
  return <MascotLayer scene={TABLET_LANDSCAPE_SCENE} {...props} />;
}

