/*
 * Draws the speech bubble and the crossed circle at their tablet portrait places, forwarding the
 * caller's SVG props.
 */
import React from 'react';
import type {SvgProps} from 'react-native-svg';
import {SignsBackLayer} from './layers';
import {TABLET_PORTRAIT_SCENE} from './placements';

export function MascotWelcomeTabletPortraitLayer2(props: SvgProps) {
  return <SignsBackLayer scene={TABLET_PORTRAIT_SCENE} {...props} />;
}

