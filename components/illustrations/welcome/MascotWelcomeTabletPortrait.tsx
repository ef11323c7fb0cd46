/*
 * Assembles the tablet-portrait welcome scene, sharing the plain stack wrapper with the phone
 * scene.
 */
import React from 'react';
import {MascotWelcomePortraitStatic} from './MascotWelcomePortraitStatic';
import {MascotWelcomeTabletPortraitBackground} from './MascotWelcomeTabletPortraitBackground';
import {MascotWelcomeTabletPortraitLayer0} from './MascotWelcomeTabletPortraitLayer0';
import {MascotWelcomeTabletPortraitLayer1} from './MascotWelcomeTabletPortraitLayer1';
import {MascotWelcomeTabletPortraitLayer2} from './MascotWelcomeTabletPortraitLayer2';

/**
 * Only the layers differ from the phone scene. The object is created once, so its identity does
 * not change between renders.
 */
const LAYERS = {
  Background: MascotWelcomeTabletPortraitBackground,
  Layer2: MascotWelcomeTabletPortraitLayer2,
  Layer1: MascotWelcomeTabletPortraitLayer1,
  Layer0: MascotWelcomeTabletPortraitLayer0,
};

export function MascotWelcomeTabletPortrait() {
  return <MascotWelcomePortraitStatic layers={LAYERS} />;
}

