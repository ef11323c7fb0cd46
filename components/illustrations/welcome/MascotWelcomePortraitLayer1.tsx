/*
 * Draws the front signs of the phone scene, between back signs and mascot.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsFrontLayer} from './layers';
import {PHONE_SCENE} from './placements';

export function MascotWelcomePortraitLayer1(props: SvgProps) {
  return <SignsFrontLayer scene={PHONE_SCENE} {...props} />;
}

