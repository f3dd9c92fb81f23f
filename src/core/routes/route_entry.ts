import type { ReactNode } from 'react';
import type { AnyRoute } from './route_info';
import type { Motion } from './transitions';

/**
 * One entry of the page stack. Table routes (`page`) are drawn by the router from the route table;
 * plain routes (`plain`) are dialogs, sheets and pages pushed directly, which either draw
 * themselves (a dialog registering its presence) or hand the router a `builder`.
 */
export interface RouteEntry {
  /** Unique for the whole run; the renderer keys the page's component tree by it. */
  readonly key: string;
  readonly kind: 'page' | 'plain';
  /** The route name ("UserProfileRoute"); a plain route may have none. */
  readonly name: string | null;
  /** The typed route with its arguments; null for plain routes. */
  readonly route: AnyRoute | null;
  /** Opaque entries hide what lies beneath them once their entrance has finished. */
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  /** Position counted in back steps; a stack reached by replacement keeps the depth it replaced. */
  readonly depth: number;
  readonly builder: (() => ReactNode) | null;
  /** A plain page's own entrance (played backwards as it leaves); null: its kind's. */
  readonly motion: Motion | null;
}

let nextKey = 0;

export function pageEntry(route: AnyRoute, depth: number, fullscreenDialog: boolean): RouteEntry {
  nextKey += 1;
  return Object.freeze({
    key: `route-${nextKey}`,
    kind: 'page',
    name: route.routeName,
    route,
    opaque: true,
    fullscreenDialog,
    depth,
    builder: null,
    motion: null,
  });
}

export interface PlainRouteOptions {
  name?: string | null;
  /** Default: false (a dialog or sheet over the page). */
  opaque?: boolean;
  /** Drawn by the router; without it the owner draws the route itself (a portal dialog). */
  builder?: (() => ReactNode) | null;
  /** Its own entrance; without it an opaque page zooms in and a dialog shows at once. */
  motion?: Motion | null;
}

export function plainEntry(options: PlainRouteOptions, depth: number): RouteEntry {
  nextKey += 1;
  return Object.freeze({
    key: `route-${nextKey}`,
    kind: 'plain',
    name: options.name ?? null,
    route: null,
    opaque: options.opaque ?? false,
    fullscreenDialog: false,
    depth,
    builder: options.builder ?? null,
    motion: options.motion ?? null,
  });
}
