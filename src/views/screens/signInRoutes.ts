import type {ComponentType} from 'react';
import {colors} from '../../app/theme';
import type {Route, SceneProps} from '../../app/router/types';

// The welcome screen registers itself here when its module loads, so that the screens it leads to
// can send the user back to it without importing it (which would close an import cycle).
let welcomeScreen: ComponentType<SceneProps> | null = null;

export function setWelcomeScreen(component: ComponentType<SceneProps>): void {
  welcomeScreen = component;
}

/** The route of the welcome screen after a reset: back to sign in. */
export function welcomeRoute(): Route {
  if (!welcomeScreen) {
    throw new Error('The welcome screen is not loaded');
  }
  return {
    name: 'Welcome',
    component: welcomeScreen,
    safeareacolor: colors.background.app,
    hideNavigationBar: true,
  };
}
