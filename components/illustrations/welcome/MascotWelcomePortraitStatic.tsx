import React from 'react';
import {MascotWelcomeStack, type WelcomeLayers} from './MascotWelcomeStack';

/** The stack of the phone and tablet-portrait scenes in a plain box. */
export function MascotWelcomePortraitStatic({layers}: {layers: WelcomeLayers}) {
  return <MascotWelcomeStack layers={layers} />;
}
