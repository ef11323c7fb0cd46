// Every screen of the app by route name. Screens open each other through `routeFor(name)`.
import {ViewSketch} from '@views/comments/ViewSketch';
import {AuditListContainer} from '@views/screens/category/AuditListContainer';
import {LandingContainer} from '@views/screens/LandingContainer';
import {LocationListPlaceholder} from '@views/screens/LocationListPlaceholder';
import {WelcomeContainer} from '@views/screens/WelcomeContainer';
import {TaskInfo} from '@views/tasks/TaskInfo';
import {registerRoutes, type RouteDefinition} from './router/routeRegistry';
import {t} from './i18n';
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
  // The category screen; its opener gives the location's name as the title and the category.
  AuditListContainer: () => ({name: '', component: AuditListContainer}),
  TaskInfo: () => ({name: '', component: TaskInfo}),
  // Pushed with the route data of its opener; the name is the bar's title where a bar shows.
  ViewSketch: () => ({name: t('image-annotation'), component: ViewSketch, hideNavigationBar: true}),
} satisfies Record<string, RouteDefinition>;

export type RouteName = keyof typeof ROUTES;

registerRoutes(ROUTES);
