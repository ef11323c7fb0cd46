/*
 * Draws the back signs of the tablet-landscape scene, directly above its background.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsBackLayer} from './layers';
import {TABLET_LANDSCAPE_SCENE} from './placements';

export function MascotWelcomeTabletLandscapeLayer2(props: SvgProps) {
  return <SignsBackLayer scene={TABLET_LANDSCAPE_SCENE} {...props} />;
}

