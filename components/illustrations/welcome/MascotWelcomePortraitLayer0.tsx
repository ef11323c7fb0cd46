/*
 * Draws the shared mascot layer for the phone scene, the frontmost of its stack.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {MascotLayer} from './layers';
import {PHONE_SCENE} from './placements';

export function MascotWelcomePortraitLayer0(props: SvgProps) {
  return <MascotLayer scene={PHONE_SCENE} {...props} />;
}

