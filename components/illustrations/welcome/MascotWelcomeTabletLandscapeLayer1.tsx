/*
 * Draws the front signs of the tablet-landscape scene, behind the mascot layer only.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsFrontLayer} from './layers';
import {TABLET_LANDSCAPE_SCENE} from './placements';

export function MascotWelcomeTabletLandscapeLayer1(props: SvgProps) {
  return <SignsFrontLayer scene={TABLET_LANDSCAPE_SCENE} {...props} />;
}

