import type { RouteDefinition } from './define_route';

/**
 * A typed description of one page to show. The route name is always written out as text (never
 * taken from the class at run time): minified builds rename classes, and other features compare
 * the current route's name with these texts.
 */
export abstract class PageRouteInfo<A = unknown> {
  abstract readonly routeName: string;
  /** Only `EducationDetailRoute` carries one (`id`). */
  readonly pathParams: Readonly<Record<string, string>>;

  protected constructor(
    readonly args: A,
    pathParams: Readonly<Record<string, string>> = {},
  ) {
    this.pathParams = pathParams;
  }

  toString(): string {
    return this.args === undefined ? this.routeName : `${this.routeName}(${String(this.args)})`;
  }
}

/** A route without arguments: each is one constant instance, named like a class. */
export class ConstRoute<N extends string = string> extends PageRouteInfo<undefined> {
  constructor(
    readonly routeName: N,
    /** Set on the constant a route declaration gives. */
    readonly definition?: RouteDefinition,
  ) {
    super(undefined);
    Object.freeze(this);
  }
}

export type AnyRoute = PageRouteInfo<unknown>;
