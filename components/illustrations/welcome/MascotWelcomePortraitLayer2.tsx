/*
 * Draws the back signs of the phone scene, directly above its background.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsBackLayer} from './layers';
import {PHONE_SCENE} from './placements';

export function MascotWelcomePortraitLayer2(props: SvgProps) {
  return <SignsBackLayer scene={PHONE_SCENE} {...props} />;
}

