/*
 * Draws the shared mascot layer for the tablet-portrait scene, in front of the others.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {MascotLayer} from './layers';
import {TABLET_PORTRAIT_SCENE} from './placements';

export function MascotWelcomeTabletPortraitLayer0(props: SvgProps) {
  return <MascotLayer scene={TABLET_PORTRAIT_SCENE} {...props} />;
}

