import React from 'react';
import {MascotWelcomeStack, type WelcomeLayers} from './MascotWelcomeStack';

/** The stack of the tablet-landscape scene, never taller than 95 % of its parent. */
export function MascotWelcomeLandscapeStatic({layers}: {layers: WelcomeLayers}) {
  return <MascotWelcomeStack layers={layers} style={{maxHeight: '95%'}} />;
}
