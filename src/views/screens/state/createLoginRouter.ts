import {routeFor} from '@app/router/routeRegistry';
import type {Route} from '@app/router/types';
import type {LoginRouter} from '@server/login/LoginRouter';

/** The sign-in road's two destinations as routes of the screen's own `resetToRoute`. */
export function createLoginRouter(resetToRoute: (route: Route) => void): LoginRouter {
  return {
    resetTo(routeName, route) {
      resetToRoute(routeFor(routeName === 'Welcome' ? 'Welcome' : 'Locations', route));
    },
  };
}
