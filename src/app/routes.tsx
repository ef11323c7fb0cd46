// Every screen of the app by route name. Screens open each other through `routeFor(name)`.
import {LandingContainer} from '@views/screens/LandingContainer';
import {LocationListPlaceholder} from '@views/screens/LocationListPlaceholder';
import {WelcomeContainer} from '@views/screens/WelcomeContainer';
import {registerRoutes, type RouteDefinition} from './router/routeRegistry';
import {colors} from './theme';

export const ROUTES = {
  Welcome: () => ({
    name: 'Welcome',
    component: WelcomeContainer,
    safeareacolor: colors.background.app,
    hideNavigationBar: true,
  }),
  Landing: () => ({
    name: 'Landing',
    component: LandingContainer,
    safeareacolor: colors.primary,
    hideNavigationBar: true,
  }),
  Locations: () => ({name: 'Locations', component: LocationListPlaceholder}),
} satisfies Record<string, RouteDefinition>;

export type RouteName = keyof typeof ROUTES;

registerRoutes(ROUTES);
