import type { ComponentType, ReactNode } from 'react';
import { type AnyRoute, ConstRoute, PageRouteInfo } from './route_info';

/** How a page enters (and, reversed, leaves): `default` is the platform's standard page motion. */
export type TransitionKind = 'none' | 'fade' | 'default';

/** What the router needs of a route: its screen, how it enters, and the props its arguments give. */
export interface RouteDefinition {
  readonly name: string;
  /** Loads the screen; each screen is its own chunk. */
  readonly load: () => Promise<ComponentType<object>>;
  /** The screen's props, taken from the route's arguments. */
  readonly props: (route: AnyRoute) => object;
  readonly transition: TransitionKind;
  readonly fullscreenDialog: boolean;
  readonly path: string | null;
  /** A tab route of the main shell: shown only inside its tab router. */
  readonly tab: boolean;
  /** `pages`: the screen also waits for the long texts of the account pages. */
  readonly texts: 'screens' | 'pages';
}

/** A route with required arguments built without them. */
export class MissingRouteArgsError extends Error {
  constructor(readonly routeName: string) {
    super(`${routeName} needs its arguments`);
    this.name = 'MissingRouteArgsError';
  }
}

interface PathParam<T> {
  readonly name: string;
  read(text: string): T | undefined;
}

/** One argument of a route: whether it may be left out (and its value then), its text form. */
export class RouteArg<T, Optional extends boolean = boolean> {
  constructor(
    readonly optional: Optional,
    readonly fallback: T | undefined,
    readonly secret: boolean,
    /** Carried in the page's path too, so that the page can open without the argument record. */
    readonly path: PathParam<T> | null = null,
  ) {}

  /** Printed as *** in the text form: a password or a one-time code. */
  hidden(): RouteArg<T, Optional> {
    return new RouteArg(this.optional, this.fallback, true, this.path);
  }
}

/** A required argument, or with `fallback` one that may be left out. */
export function arg<T>(): RouteArg<T, false>;
export function arg<T>(fallback: T): RouteArg<T, true>;
export function arg<T>(...fallback: [T?]): RouteArg<T, boolean> {
  return new RouteArg<T, boolean>(fallback.length > 0, fallback[0], false);
}

/** A required whole number that the page's path also carries under `name`. */
export function pathInt(name: string): RouteArg<number, false> {
  const read = (text: string) => {
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? undefined : value;
  };
  return new RouteArg<number, false>(false, undefined, false, { name, read });
}

type ArgMap = Readonly<Record<string, RouteArg<unknown>>>;
type ArgValue<X> = X extends RouteArg<infer T, boolean> ? T : never;
type OptionalArgs<A> = { [K in keyof A]: A[K] extends RouteArg<unknown, true> ? K : never }[keyof A];

/** The props a route hands its screen. */
export type RouteProps<A extends ArgMap> = { readonly [K in keyof A]: ArgValue<A[K]> };

/** What a route's constructor takes; `key` names the page's component tree and is not compared. */
export type RouteInit<A extends ArgMap> = { readonly key?: string | null } & {
  readonly [K in OptionalArgs<A>]?: ArgValue<A[K]>;
} & { readonly [K in Exclude<keyof A, OptionalArgs<A>>]: ArgValue<A[K]> };

/** The argument record of one route: its fields, equality over them, and a text form hiding secrets. */
export type RouteArgs<A extends ArgMap> = RouteProps<A> & {
  readonly key: string | null;
  equals(other: unknown): boolean;
  toString(): string;
};

/** A route with arguments: a class, as `new UserProfileRoute({ userId })`. */
export interface RouteClass<A extends ArgMap> {
  new (
    ...init: object extends RouteInit<A> ? [init?: RouteInit<A>] : [init: RouteInit<A>]
  ): PageRouteInfo<RouteArgs<A>> & { readonly routeName: string };
  readonly routeName: string;
  readonly definition: RouteDefinition;
}

/** A route without arguments: one constant. */
export type PlainRoute = ConstRoute & { readonly definition: RouteDefinition };

/** A screen: a function component taking the route's props (it may take fewer). */
export type RouteScreen<P> = (props: P) => ReactNode | Promise<ReactNode>;

interface RouteOptions {
  readonly name: string;
  readonly transition?: TransitionKind;
  readonly fullscreenDialog?: boolean;
  readonly path?: string;
  readonly tab?: boolean;
  readonly texts?: 'screens' | 'pages';
}

function definition(
  options: RouteOptions,
  load: () => Promise<RouteScreen<never>>,
  props: (route: AnyRoute) => object,
): RouteDefinition {
  return Object.freeze({
    name: options.name,
    load: load as () => Promise<ComponentType<object>>,
    props,
    // Tab pages switch with the tab router's own motion.
    transition: options.transition ?? (options.tab ? 'none' : 'fade'),
    fullscreenDialog: options.fullscreenDialog ?? false,
    path: options.path ?? null,
    tab: options.tab ?? false,
    texts: options.texts ?? 'screens',
  });
}

const noProps = Object.freeze({});

/**
 * Declares a route beside its screen. With `args` it gives a route class whose constructor takes
 * them and whose screen must accept them as props; without, one route constant.
 */
export function defineRoute<A extends ArgMap = Record<never, never>>(
  options: RouteOptions & {
    readonly load: () => Promise<RouteScreen<NoInfer<RouteProps<A>>>>;
    readonly args?: A;
  },
): [keyof A] extends [never] ? PlainRoute : RouteClass<A> {
  type Declared = [keyof A] extends [never] ? PlainRoute : RouteClass<A>;
  const { name, args } = options;
  if (args === undefined || Object.keys(args).length === 0) {
    return new ConstRoute(
      name,
      definition(options, options.load, () => noProps),
    ) as Declared;
  }
  return declareArgsRoute(options, args) as Declared;
}

function declareArgsRoute<A extends ArgMap>(
  options: RouteOptions & { readonly load: () => Promise<RouteScreen<never>> },
  args: A,
): RouteClass<A> {
  const { name } = options;
  const entries = Object.entries(args);
  const recordName = `${name}Args`;

  class Args {
    readonly key: string | null;

    constructor(init: Readonly<Record<string, unknown>>) {
      this.key = (init.key as string | null | undefined) ?? null;
      const self = this as unknown as Record<string, unknown>;
      for (const [field, declared] of entries) {
        const value = init[field] === undefined ? declared.fallback : init[field];
        if (value === undefined && !declared.optional) throw new MissingRouteArgsError(name);
        self[field] = value;
      }
      Object.freeze(this);
    }

    value(field: string): unknown {
      return (this as unknown as Record<string, unknown>)[field];
    }

    /** The screen's props: every argument but the key. */
    props(): object {
      return Object.freeze(Object.fromEntries(entries.map(([field]) => [field, this.value(field)])));
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Args && entries.every(([field]) => Object.is(this.value(field), other.value(field)))
      );
    }

    toString(): string {
      const parts = entries.map(([field, declared]) => {
        const value = this.value(field);
        return `, ${field}: ${declared.secret && value != null ? '***' : String(value)}`;
      });
      return `${recordName}{key: ${String(this.key)}${parts.join('')}}`;
    }
  }

  const pathParamsOf = (record: Args): Record<string, string> => {
    const params: Record<string, string> = {};
    for (const [field, declared] of entries) {
      if (declared.path) params[declared.path.name] = String(record.value(field));
    }
    return params;
  };

  // Opened without its record (by name, or from a path), a route still has its page when the path
  // and the fallbacks supply every argument.
  const props = (route: AnyRoute): object => {
    if (route.args instanceof Args) return route.args.props();
    // Opened by its name from another feature: the arguments come as a plain record.
    if (typeof route.args === 'object' && route.args !== null) {
      return new Args(route.args as Readonly<Record<string, unknown>>).props();
    }
    const init: Record<string, unknown> = {};
    for (const [field, declared] of entries) {
      const text = declared.path ? route.pathParams[declared.path.name] : undefined;
      if (declared.path && text !== undefined) init[field] = declared.path.read(text);
    }
    return new Args(init).props();
  };

  class DeclaredRoute extends PageRouteInfo<Args> {
    static readonly routeName = name;
    static readonly definition = definition(options, options.load, props);
    readonly routeName = name;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const record = new Args(init);
      super(record, pathParamsOf(record));
      Object.freeze(this);
    }
  }

  return DeclaredRoute as unknown as RouteClass<A>;
}
