/*
 * Assembles the tablet-landscape welcome scene, using the stack wrapper that limits its height.
 */
import React from 'react';
import {MascotWelcomeLandscapeStatic} from './MascotWelcomeLandscapeStatic';
import {MascotWelcomeTabletLandscapeBackground} from './MascotWelcomeTabletLandscapeBackground';
import {MascotWelcomeTabletLandscapeLayer0} from './MascotWelcomeTabletLandscapeLayer0';
import {MascotWelcomeTabletLandscapeLayer1} from './MascotWelcomeTabletLandscapeLayer1';
import {MascotWelcomeTabletLandscapeLayer2} from './MascotWelcomeTabletLandscapeLayer2';

/**
 * Held at module level, so the same object is passed on each render. The names must match
 * WelcomeLayers, since the stack picks the layers by name.
 */
const LAYERS = {
  Background: MascotWelcomeTabletLandscapeBackground,
  Layer2: MascotWelcomeTabletLandscapeLayer2,
  Layer1: MascotWelcomeTabletLandscapeLayer1,
  Layer0: MascotWelcomeTabletLandscapeLayer0,
};

export function MascotWelcomeTabletLandscape() {
  return <MascotWelcomeLandscapeStatic layers={LAYERS} />;
}

