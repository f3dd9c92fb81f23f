import type { RouteDefinition } from './define_route';
import type { AnyRoute } from './route_info';

let installed: ReadonlyMap<string, RouteDefinition> | null = null;
let initial: AnyRoute | null = null;

/**
 * Hands the router the app's routes and the one it starts at. The list lives with the app, since
 * it names every screen; the router only looks names up.
 */
export function installRouteTable(table: readonly RouteDefinition[], start: AnyRoute): void {
  installed = new Map(table.map((d) => [d.name, d]));
  initial = start;
}

export function routeDefinition(name: string): RouteDefinition | undefined {
  return installed?.get(name);
}

/** The first page of the root stack. */
export function initialRoute(): AnyRoute {
  if (initial === null) throw new Error('no route table installed');
  return initial;
}
