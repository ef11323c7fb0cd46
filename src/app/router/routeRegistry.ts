import type {Route} from './types';

/** Builds the route of a named screen; what a caller passes is laid over it. */
export type RouteDefinition = () => Route;

// Filled once at start-up by src/app/routes.tsx, so screens reach each other by name without
// importing each other.
const definitions = new Map<string, RouteDefinition>();

export function registerRoutes(table: Readonly<Record<string, RouteDefinition>>): void {
  for (const [name, definition] of Object.entries(table)) {
    definitions.set(name, definition);
  }
}

export function hasRoute(name: string): boolean {
  return definitions.has(name);
}

/** The route of the screen registered under `name`, with `extra` laid over it. */
export function routeFor(name: string, extra: Partial<Route> = {}): Route {
  const definition = definitions.get(name);
  if (!definition) {
    throw new Error(`No screen is registered for the route "${name}"`);
  }
  return {...definition(), ...extra};
}
