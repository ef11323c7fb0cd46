/*
 * Assembles the phone welcome scene by handing its four layers to the plain portrait stack.
 */
import React from 'react';
import {MascotWelcomePortraitStatic} from './MascotWelcomePortraitStatic';
import {MascotWelcomePortraitBackground} from './MascotWelcomePortraitBackground';
import {MascotWelcomePortraitLayer0} from './MascotWelcomePortraitLayer0';
import {MascotWelcomePortraitLayer1} from './MascotWelcomePortraitLayer1';
import {MascotWelcomePortraitLayer2} from './MascotWelcomePortraitLayer2';

/**
 * Built once at module level, so each render passes the same object; the stack reads the layers by
 * these names.
 */
const LAYERS = {
  Background: MascotWelcomePortraitBackground,
  Layer2: MascotWelcomePortraitLayer2,
  Layer1: MascotWelcomePortraitLayer1,
  Layer0: MascotWelcomePortraitLayer0,
};

export function MascotWelcomePortrait() {
  return <MascotWelcomePortraitStatic layers={LAYERS} />;
}

