import type {Route} from '../../app/router/types';
import type {LoginRouter} from '../../server/login/LoginRouter';
import {LocationListPlaceholder} from './LocationListPlaceholder';
import {welcomeRoute} from './signInRoutes';

/** The sign-in road's two destinations as routes of the screen's own `resetToRoute`. */
export function createLoginRouter(resetToRoute: (route: Route) => void): LoginRouter {
  return {
    resetTo(routeName, route) {
      if (routeName === 'Welcome') {
        resetToRoute({...welcomeRoute(), ...route});
        return;
      }
      resetToRoute({...route, component: LocationListPlaceholder});
    },
  };
}
