/** The two places a sign-in road ends. */
export type LoginRouteName = 'Welcome' | 'Locations';

/** What the sign-in road sets of the route; the router adds the screen component and its header. */
export interface LoginRoute {
  name: string;
  safeareacolor: string;
  hideNavigationBar?: boolean;
}

/**
 * The router's reset as the sign-in road needs it: make the route the only one on the stack.
 * "Welcome" shows the welcome screen; "Locations" the location list with its header menu.
 */
export interface LoginRouter {
  resetTo(routeName: LoginRouteName, route: LoginRoute): void;
}
