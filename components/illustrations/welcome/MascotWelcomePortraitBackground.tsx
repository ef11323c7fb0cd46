/*
 * Draws the shared background layer with the phone scene's placements, passing SVG props through.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {BackgroundLayer} from './layers';
import {PHONE_SCENE} from './placements';

export function MascotWelcomePortraitBackground(props: SvgProps) {
  return <BackgroundLayer scene={PHONE_SCENE} {...props} />;
}

