import type { ComponentType } from 'react';
import type { AnyRoute } from './route_info';

/** How a page enters (and, reversed, leaves): `default` is the platform's standard page motion. */
export type TransitionKind = 'none' | 'fade' | 'default';

export interface RouteDefinition<P extends object = object> {
  readonly name: string;
  /** Loads the screen; each screen is its own chunk. */
  readonly page: () => Promise<ComponentType<P>>;
  /** The screen's props, taken unchanged from the route's argument record. */
  readonly props: (route: AnyRoute) => P;
  readonly transition: TransitionKind;
  readonly fullscreenDialog: boolean;
  readonly path: string | null;
  /** A tab route of the main shell: shown only inside its tab router. */
  readonly tab: boolean;
}

/** A route with required arguments built without its record. */
export class MissingRouteArgsError extends Error {
  constructor(readonly routeName: string) {
    super(`${routeName} needs its arguments`);
    this.name = 'MissingRouteArgsError';
  }
}

export function requireArgs<A>(route: AnyRoute, type: abstract new (...args: never[]) => A): A {
  if (route.args instanceof type) return route.args;
  throw new MissingRouteArgsError(route.routeName);
}

const noProps = (): Record<string, never> => ({});

export function define<P extends object>(d: {
  name: string;
  page: () => Promise<ComponentType<P>>;
  props?: (route: AnyRoute) => P;
  transition?: TransitionKind;
  fullscreenDialog?: boolean;
  path?: string;
  tab?: boolean;
}): RouteDefinition {
  return Object.freeze({
    name: d.name,
    page: d.page,
    props: d.props ?? (noProps as unknown as (route: AnyRoute) => P),
    // Tab pages switch with the tab router's own motion.
    transition: d.transition ?? (d.tab ? 'none' : 'fade'),
    fullscreenDialog: d.fullscreenDialog ?? false,
    path: d.path ?? null,
    tab: d.tab ?? false,
  }) as unknown as RouteDefinition;
}

let installed = new Map<string, RouteDefinition>();

/**
 * Hands the router the app's route list; the list lives with the composition, since it names
 * every screen, and the router only looks names up.
 */
export function installRouteTable(table: readonly RouteDefinition[]): void {
  installed = new Map(table.map((d) => [d.name, d]));
}

export function routeDefinition(name: string): RouteDefinition | undefined {
  return installed.get(name);
}
