import { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';

/** What a provider's build sees: other providers, its own life cycle, invalidation. */
export interface Ref {
  /** Reads `p` and rebuilds this provider when `p` changes. Call it before the first `await`. */
  watch<T>(p: AnyProvider<T>): T;
  /** Reads `p` once, without depending on it. */
  read<T>(p: AnyProvider<T>): T;
  /** Calls `listener` on every change of `p` while this provider lives. */
  listen<T>(
    p: AnyProvider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: ListenOptions,
  ): void;
  /** Runs `fn` when this provider is rebuilt, invalidated or disposed. */
  onDispose(fn: () => void): void;
  invalidate(p: AnyProvider<unknown> | AnyFamily): void;
  invalidateSelf(): void;
  /** Keeps this provider's state after its last listener is gone. */
  keepAlive(): void;
  /** False once this build was replaced or disposed; checked after an `await` before acting. */
  readonly mounted: boolean;
  /** The container this provider lives in (its session's for a session provider). */
  readonly container: ProviderContainer;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

/**
 * Where a provider's state lives: `app` for device-wide state, `session` for the signed-in
 * member's, which is thrown away with the session (sign-out, account deletion, a 401).
 */
export type Scope = 'app' | 'session';

export interface ProviderOptions {
  /** Keep the state while nobody watches (default: disposed when the last watcher leaves). */
  keepAlive?: boolean;
  /** `app` unless told. */
  scope?: Scope;
}

type Kind = 'value' | 'future' | 'notifier' | 'asyncNotifier';

/** Any provider; `T` is the value its watchers see. */
export abstract class AnyProvider<T> {
  abstract readonly kind: Kind;
  /** Brand only: keeps `T` part of the type. */
  declare readonly __value?: T;
  family?: AnyFamily;
  familyArg?: unknown;
  constructor(
    readonly name: string,
    readonly keepAlive: boolean,
    readonly scope: Scope = 'app',
  ) {}
  toString(): string {
    return this.name;
  }
}

export class Provider<T> extends AnyProvider<T> {
  readonly kind = 'value';
  constructor(
    name: string,
    readonly compute: (ref: Ref) => T,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false, options.scope);
  }
}

export class FutureProvider<T> extends AnyProvider<AsyncValue<T>> {
  readonly kind = 'future';
  constructor(
    name: string,
    readonly compute: (ref: Ref) => Promise<T>,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false, options.scope);
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends AnyProvider<S> {
  readonly kind = 'notifier';
  declare readonly __notifier?: N;
  constructor(
    name: string,
    readonly create: () => N,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false, options.scope);
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends AnyProvider<AsyncValue<T>> {
  readonly kind = 'asyncNotifier';
  declare readonly __notifier?: N;
  constructor(
    name: string,
    readonly create: () => N,
    options: ProviderOptions = {},
  ) {
    super(name, options.keepAlive ?? false, options.scope);
  }
}

/** A provider whose value is asynchronous: it can be awaited with `readFuture`. */
export type AsyncProvider<T> = FutureProvider<T> | AsyncNotifierProvider<AsyncNotifier<T>, T>;
export type AnyNotifierProvider<N> =
  N extends Notifier<infer S>
    ? NotifierProvider<N, S>
    : N extends AsyncNotifier<infer T>
      ? AsyncNotifierProvider<N, T>
      : never;

/** Where a notifier's state lives; filled by the container that owns it. */
export interface NotifierHost<S> {
  get(): S;
  set(next: S): void;
  readonly ref: Ref;
  readonly alive: boolean;
  refresh(): Promise<void>;
}

abstract class NotifierBase<S> {
  /** @internal set by the container */
  _host?: NotifierHost<S>;

  private hostOrThrow(): NotifierHost<S> {
    if (!this._host) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this._host;
  }
  protected get ref(): Ref {
    return this.hostOrThrow().ref;
  }
  get state(): S {
    return this.hostOrThrow().get();
  }
  /** Writes after disposal are dropped: a late answer must not resurrect a reset state. */
  set state(next: S) {
    const host = this.hostOrThrow();
    if (host.alive) host.set(next);
  }
  /** False after the provider was disposed (for instance by a sign-out reset). */
  get mounted(): boolean {
    return this._host?.alive ?? false;
  }
}

/** Synchronous state with operations. */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ref: Ref): S;
}

/** Asynchronous state with operations; `refresh` is ignored while a load runs. */
export abstract class AsyncNotifier<T> extends NotifierBase<AsyncValue<T>> {
  abstract build(ref: Ref): Promise<T>;

  get isLoading(): boolean {
    return this.state.status === 'loading';
  }

  /** Runs `build` again, keeping the current data while it loads. Does nothing while loading. */
  refresh(): Promise<void> {
    if (!this._host || this.isLoading) return Promise.resolve();
    return this._host.refresh();
  }

  /** Sets loading (keeping data), runs `fn`, then sets its result or the error (keeping data). */
  protected async guard(fn: () => Promise<T>): Promise<AsyncValue<T>> {
    const before = this.state;
    this.state = AsyncValue.loading(before);
    let next: AsyncValue<T>;
    try {
      next = AsyncValue.data(await fn());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    this.state = next;
    return next;
  }
}

/** Providers keyed by an argument; the same argument always gives the same provider. */
export interface Family<A, P extends AnyProvider<unknown>> {
  (arg: A): P;
  readonly familyName: string;
  /** The providers alive in some container (for invalidating the whole family). */
  members(): Iterable<P>;
  /** @internal A container now holds state for `p`. */
  retain(p: AnyProvider<unknown>): void;
  /** @internal A container disposed its state for `p`; once none holds it, the member is dropped. */
  release(p: AnyProvider<unknown>): void;
}

/** Any family, whatever its argument type. */
// biome-ignore lint/suspicious/noExplicitAny: a family is only called with its own argument type
export type AnyFamily = Family<any, AnyProvider<unknown>>;

/** A text that names the argument by its content at every depth, whatever the order of keys. */
export function familyKey(arg: unknown): string {
  if (arg === null || typeof arg !== 'object') return `${typeof arg}:${String(arg)}`;
  if (arg instanceof Date) return `date:${arg.toISOString()}`;
  if (Array.isArray(arg)) return `[${arg.map(familyKey).join(',')}]`;
  const entries = Object.keys(arg)
    .filter((k) => (arg as Record<string, unknown>)[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${familyKey((arg as Record<string, unknown>)[k])}`);
  return `{${entries.join(',')}}`;
}

export function family<A, P extends AnyProvider<unknown>>(name: string, make: (arg: A) => P): Family<A, P> {
  const members = new Map<string, P>();
  // How many containers hold state for each member: an argument nobody holds is not kept forever.
  const holders = new Map<AnyProvider<unknown>, number>();
  const fam = ((arg: A) => {
    const key = familyKey(arg);
    let p = members.get(key);
    if (!p) {
      p = make(arg);
      p.family = fam as unknown as AnyFamily;
      p.familyArg = arg;
      members.set(key, p);
    }
    return p;
  }) as Family<A, P>;
  Object.defineProperty(fam, 'familyName', { value: name });
  fam.members = () => members.values();
  fam.retain = (p) => {
    holders.set(p, (holders.get(p) ?? 0) + 1);
    // A member revived after it was dropped takes its place again unless a newer one has.
    const key = familyKey(p.familyArg);
    if (!members.has(key)) members.set(key, p as P);
  };
  fam.release = (p) => {
    const left = (holders.get(p) ?? 0) - 1;
    if (left > 0) {
      holders.set(p, left);
      return;
    }
    holders.delete(p);
    const key = familyKey(p.familyArg);
    if (members.get(key) === p) members.delete(key);
  };
  return fam;
}

export const provider = <T>(name: string, compute: (ref: Ref) => T, options?: ProviderOptions) =>
  new Provider(name, compute, options);
export const futureProvider = <T>(
  name: string,
  compute: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
) => new FutureProvider(name, compute, options);
export const notifierProvider = <N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
) => new NotifierProvider<N, S>(name, create, options);
export const asyncNotifierProvider = <
  N extends AsyncNotifier<T>,
  T = N extends AsyncNotifier<infer X> ? X : never,
>(
  name: string,
  create: () => N,
  options?: ProviderOptions,
) => new AsyncNotifierProvider<N, T>(name, create, options);
