/*
 * Draws the front signs of the tablet-portrait scene, between back signs and mascot.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsFrontLayer} from './layers';
import {TABLET_PORTRAIT_SCENE} from './placements';

export function MascotWelcomeTabletPortraitLayer1(props: SvgProps) {
  return <SignsFrontLayer scene={TABLET_PORTRAIT_SCENE} {...props} />;
}

